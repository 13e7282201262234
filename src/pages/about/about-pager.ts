import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

/** What the pager needs from its screen to be usable without a pointer. */
export interface PagerAccess {
  /** The spoken name of the dot of the slide at `index` (from 0), in the screen's language. */
  dotName(index: number): string;
  /** Called on every change of slide, whether by drag, arrow key, dot or focus. */
  changed(activeIndex: number): void;
}

export interface AboutPager {
  readonly activeIndex: number;
  /** Unset until the first change of slide. */
  readonly previousIndex?: number;
  /** Names the dots again, after a change of language. */
  relabel(): void;
  destroy(): void;
}

/**
 * The about slides' pager, loaded with its styles when the about screen first shows. The dots are
 * buttons; Left and Right move between slides while focus is anywhere in the pager; focus landing
 * in a slide that is not shown brings that slide in.
 */
export function createPager(el: HTMLElement, onDrag: () => void, access?: PagerAccess): AboutPager {
  const label = (pager: Swiper) => {
    pager.pagination.bullets.forEach((dot, index) => {
      dot.setAttribute('type', 'button');
      if (access) dot.setAttribute('aria-label', access.dotName(index));
      if (dot.classList.contains('swiper-pagination-bullet-active')) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
  };

  const swiper = new Swiper(el, {
    modules: [Pagination],
    pagination: { el: el.querySelector<HTMLElement>('.swiper-pagination'), clickable: true, bulletElement: 'button' },
    on: {
      sliderMove: () => onDrag(),
      // Fires during construction too, before `swiper` is assigned: use the pager it hands over.
      paginationUpdate: (pager) => label(pager),
      slideChange: (pager) => access?.changed(pager.activeIndex),
    },
  });

  // The slides move by transform alone. A browser bringing a focused element into view scrolls
  // the pager's box instead, which leaves the wrong slide and no dots in sight: undo it.
  const unscroll = () => {
    if (el.scrollLeft) el.scrollLeft = 0;
    if (swiper.wrapperEl.scrollLeft) swiper.wrapperEl.scrollLeft = 0;
  };

  const slideOf = (target: EventTarget | null) => {
    const slide = target instanceof Element ? target.closest('.swiper-slide') : null;
    return slide ? swiper.slides.indexOf(slide as HTMLElement) : -1;
  };

  const onFocusIn = (event: FocusEvent) => {
    unscroll();
    const index = slideOf(event.target);
    if (index >= 0 && index !== swiper.activeIndex) swiper.slideTo(index);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    if (step > 0) swiper.slideNext();
    else swiper.slidePrev();
    // Focus on a dot, or left in a slide now out of sight, goes to the shown slide's dot.
    const focused = document.activeElement;
    const onDot = focused instanceof Element && swiper.pagination.bullets.includes(focused as HTMLElement);
    const inHiddenSlide = slideOf(focused) >= 0 && slideOf(focused) !== swiper.activeIndex;
    if (onDot || inHiddenSlide) swiper.pagination.bullets[swiper.activeIndex]?.focus();
  };

  el.addEventListener('scroll', unscroll);
  swiper.wrapperEl.addEventListener('scroll', unscroll);
  el.addEventListener('focusin', onFocusIn);
  el.addEventListener('keydown', onKeyDown);

  return {
    get activeIndex() {
      return swiper.activeIndex;
    },
    get previousIndex() {
      return swiper.previousIndex;
    },
    relabel: () => label(swiper),
    destroy: () => {
      el.removeEventListener('scroll', unscroll);
      swiper.wrapperEl.removeEventListener('scroll', unscroll);
      el.removeEventListener('focusin', onFocusIn);
      el.removeEventListener('keydown', onKeyDown);
      swiper.destroy();
    },
  };
}
