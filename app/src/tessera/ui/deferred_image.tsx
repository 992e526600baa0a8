// A picture that is not on screen at first (phones: an ordinary image; their pictures are in the app).
export { Image as DeferredImage } from 'react-native';
