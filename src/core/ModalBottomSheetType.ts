/** Whether a pushed bottom sheet is showing. */
export enum ModalBottomSheetType {
  off = 'off',
  push = 'push',
}
