import { fail, ok } from '../envelope';
import { BadRequest, type Ctx, type Router } from '../router';
import type { DevState } from '../state';
import { userFor } from '../userFor';

/**
 * Face attributes of the model area: a submitted photo gets a task, which
 * answers sex and skin tone from its third query on. Training and the
 * inference calls live with the task area, which runs the training timer.
 */
interface FairFaceTask {
  id: number;
  taskId: string;
  userId: string;
  imgSrc: string;
  createdMs: number;
  queries: number;
}

/** Queries a task answers with status 0 before it is done. */
export const FAIR_FACE_PENDING_QUERIES = 2;

function tasks(state: DevState): Map<string, FairFaceTask> {
  return state.area('fairFace', () => new Map<string, FairFaceTask>());
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new BadRequest(`${key} must be a non-empty text`);
  return v;
}

function signedIn(ctx: Ctx) {
  return userFor(ctx);
}

function taskJson(t: FairFaceTask) {
  const done = t.queries > FAIR_FACE_PENDING_QUERIES;
  const at = new Date(t.createdMs).toISOString();
  // deterministic per photo, so a test knows the answer
  let h = 7;
  for (let i = 0; i < t.imgSrc.length; i++) h = (h * 31 + t.imgSrc.charCodeAt(i)) >>> 0;
  return {
    id: t.id,
    created_at: at,
    updated_at: at,
    user_id: t.userId,
    img_src: t.imgSrc,
    status: done ? 1 : 0,
    task_id: t.taskId,
    sex: done ? h % 2 : 0,
    skin: done ? 1 + (h % 3) : 0,
  };
}

export function registerModels(router: Router) {
  router.on('POST', '/v3/image/fair_face/submit', (ctx) => {
    const imgSrc = text(ctx.json(), 'img_url');
    const user = signedIn(ctx);
    if (!user) return { body: fail(5, 'token expired') };
    const n = ctx.state.nextId();
    const t: FairFaceTask = {
      id: n,
      taskId: `ff${String(n).padStart(6, '0')}`,
      userId: user.userId,
      imgSrc,
      createdMs: Date.now(),
      queries: 0,
    };
    tasks(ctx.state).set(t.taskId, t);
    return { body: ok(taskJson(t)) };
  });

  router.on('POST', '/v3/image/fair_face/query', (ctx) => {
    const id = text(ctx.json(), 'task_id');
    const user = signedIn(ctx);
    if (!user) return { body: fail(5, 'token expired') };
    const t = tasks(ctx.state).get(id);
    if (t?.userId !== user.userId) return { body: fail(404, 'no such task') };
    t.queries += 1;
    return { body: ok(taskJson(t)) };
  });
}
