export { ModelServices } from './ModelServices';
export { PackServices } from './PackServices';
export { UploadServices } from './UploadServices';
