export {
  MyImage,
  networkImage,
  localImage,
  errorFontSize,
  type ImageSource,
  type BoxFit,
  type BorderRadius,
  type MyImageProps,
  type NetworkImageOptions,
} from './my_image';
export { MyAvatar } from './my_avatar';
