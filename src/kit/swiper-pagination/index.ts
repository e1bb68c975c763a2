export { RectSwiperPagination, type RectSwiperPaginationProps } from './rect-swiper-pagination'
