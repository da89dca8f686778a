// Loaded on demand by the carousel; static imports here let the bundler keep only Autoplay.
import 'swiper/css';
export { Swiper } from 'swiper';
export { Autoplay } from 'swiper/modules';
