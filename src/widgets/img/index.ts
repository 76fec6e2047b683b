export {
  MyImage,
  networkImage,
  localImage,
  fileImage,
  useObjectUrl,
  useRetryWhenOnline,
  errorFontSize,
  type ImageSource,
  type ObjectUrlHolder,
  type BoxFit,
  type BorderRadius,
  type MyImageProps,
  type NetworkImageOptions,
} from './my_image';
export { MyAvatar } from './my_avatar';
