// the image helper in common hands these back; the model lives beside it
export { ImageFile } from '#/common/image/image-file';
