import { useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Swiper from 'swiper';
import { Keyboard, Mousewheel, Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import type { Ayah } from '../../../content/models';
import { prefersReducedMotion } from '../../../core/motion';
import { longSwipeRatioFor } from './page_drag';
import { PagerHoldContext, type PagerHold } from './pager_hold';

export interface VersePagerProps {
  ayahs: readonly Ayah[];
  initialIndex: number;
  onSwiper: (swiper: Swiper | null) => void;
  onPageChanged: (index: number) => void;
  renderCard: (ayah: Ayah) => ReactNode;
  /** the first card is laid out, before it is painted */
  onFirstCard?: () => void;
}

interface VirtualRange {
  from: number;
  to: number;
  offset: number;
}

/**
 * The vertical pager: one full-screen page per verse, of which only the current page and two on
 * either side are mounted. Swiper owns the gestures and positions; React renders the slides it asks for.
 * The first card is drawn alone; the pages around it get their cards once it has been painted.
 */
export function VersePager({ ayahs, initialIndex, onSwiper, onPageChanged, renderCard, onFirstCard }: VersePagerProps) {
  const container = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const [range, setRange] = useState<VirtualRange | null>(null);
  const [neighbours, setNeighbours] = useState(false);
  const pageChanged = useEffectEvent(onPageChanged);
  const swiperChanged = useEffectEvent(onSwiper);
  const firstCard = useEffectEvent(() => onFirstCard?.());
  // The verse list and the first page are the ones the pager was built with, for its whole life.
  const dragFrom = useRef(0);
  const create = useEffectEvent(
    (el: HTMLElement) =>
      new Swiper(el, {
        modules: [Virtual, Keyboard, Mousewheel],
        direction: 'vertical',
        slidesPerView: 1,
        // a card comes in place at once with less motion asked for; otherwise at Swiper's own pace
        ...(prefersReducedMotion() && { speed: 0 }),
        initialSlide: initialIndex,
        virtual: {
          enabled: true,
          slides: ayahs as Ayah[],
          cache: false,
          addSlidesBefore: 1,
          addSlidesAfter: 1,
          renderExternal: ({ from, to, offset }) => setRange({ from, to, offset }),
          renderExternalUpdate: false,
        },
        keyboard: { enabled: true, onlyInViewport: true, pageUpDown: true },
        // One notch of a wheel, or one flick of a touchpad, moves one card.
        mousewheel: { enabled: true, forceToAxis: true, thresholdDelta: 4 },
        on: {
          touchStart: (s) => {
            dragFrom.current = s.touches.startY;
          },
          touchEnd: (s) => {
            s.params.longSwipesRatio = longSwipeRatioFor(
              dragFrom.current,
              s.touches.currentY,
              s.height,
              s.translate,
              s.snapGrid[s.activeIndex],
            );
          },
          slideChange: (s) => {
            pageChanged(s.activeIndex);
            keepToActiveSlide(s);
          },
        },
      }),
  );

  useLayoutEffect(() => {
    const el = container.current;
    if (el === null) return;
    const swiper = create(el);
    swiperRef.current = swiper;
    swiperChanged(swiper);
    return () => {
      swiperChanged(null);
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
  }, []);

  // After React has put the asked-for slides in place, Swiper measures them.
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (swiper === null || swiper.destroyed || range === null) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
    keepToActiveSlide(swiper);
  }, [range]);

  const firstDrawn = range !== null;
  useLayoutEffect(() => {
    if (!firstDrawn) return;
    firstCard();
    // after the frame that paints the first card (a task queued from that frame runs after it)
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setNeighbours(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstDrawn]);

  // A card scrolling its own text keeps the pager from following the finger meanwhile.
  const hold = useMemo<PagerHold>(
    () => ({
      hold: (held) => {
        const swiper = swiperRef.current;
        if (swiper !== null && !swiper.destroyed) swiper.allowTouchMove = !held;
      },
    }),
    [],
  );

  const slides: ReactNode[] = [];
  if (range !== null) {
    for (let i = range.from; i <= range.to; i++) {
      const ayah = ayahs.at(i);
      if (ayah === undefined) continue;
      slides.push(
        <div key={i} className="swiper-slide" data-swiper-slide-index={i} style={{ top: `${range.offset}px` }}>
          {neighbours || i === initialIndex ? renderCard(ayah) : null}
        </div>,
      );
    }
  }

  return (
    <div ref={container} className="swiper" style={{ height: '100%' }}>
      <div className="swiper-wrapper">
        <PagerHoldContext value={hold}>{slides}</PagerHoldContext>
      </div>
    </div>
  );
}

/**
 * Only the page on show can be reached by Tab or a screen reader: the others are inert. Focus on a
 * page that slides away moves on to the card that takes its place.
 */
function keepToActiveSlide(swiper: Swiper): void {
  const active = String(swiper.activeIndex);
  let hadFocus = false;
  let shown: HTMLElement | undefined;
  for (const slide of swiper.wrapperEl.querySelectorAll<HTMLElement>(':scope > .swiper-slide')) {
    const isActive = slide.dataset.swiperSlideIndex === active;
    if (isActive) shown = slide;
    else if (!slide.inert) {
      hadFocus ||= slide.contains(document.activeElement);
      slide.inert = true;
    }
    if (isActive) slide.inert = false;
  }
  if (hadFocus) shown?.querySelector<HTMLElement>('[data-ayah-card]')?.focus({ preventScroll: true });
}
