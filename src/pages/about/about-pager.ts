import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

/** The about slides' pager, loaded with its styles when the about screen first shows. */
export function createPager(el: HTMLElement, onDrag: () => void): Swiper {
  return new Swiper(el, {
    modules: [Pagination],
    pagination: { el: el.querySelector<HTMLElement>('.swiper-pagination') },
    on: { sliderMove: () => onDrag() },
  });
}
