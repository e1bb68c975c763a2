export { Carousel, SLIDE_MS, type CarouselProps } from './carousel'
