/** Step keys of a pack generation's timing record. */
export const PACK_STEP_KEYS = [
  'pack_task_start',
  'pack_task_create',
  'pack_task_complete_time',
  'pack_task_style_id',
  'pack_task_model_id',
  'pack_task_pack_id',
  'pack_task_track_id',
  'pack_task_complete_status',
] as const;

/** Step keys of a model training's timing record. */
export const MODEL_STEP_KEYS = [
  'main_face_upload_time',
  'main_face_check_time',
  'start_upload_other_face',
  'other_face_check_time',
  'start_make_model',
  'model_task_create_time',
  'model_query_time',
  'model_task_complete_time',
  'model_task_complete_status',
  'model_task_id',
  'model_id',
  'model_track_Id',
] as const;
