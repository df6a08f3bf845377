// The page view: Swiper with virtual slides, so only the current question and
// its neighbours are mounted however long the chapter is. Swiper works out
// which slides to show and where; React draws them.
import { startTransition, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import { DoQuestionPageView } from './DoQuestionPageView';
import { EYE_CARE, useQuestionDo } from './context';
import { afterFirstQuestion } from './first_question';

/**
 * Indices of the first and last slide to mount, both inclusive, and the left offset in pixels that
 * Swiper wants on each of them.
 */
type Window = { from: number; to: number; offset: number };

export const QuestionPager = observer(function QuestionPager() {
  const logic = useQuestionDo();
  const { state } = logic;
  const count = state.pages.length;
  const host = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  // The page to open at is drawn at once, in place, before Swiper has measured
  // anything; Swiper takes over the window once it is set up.
  const [win, setWin] = useState<Window>(() => {
    const c = Math.min(state.current, count - 1);
    return { from: c, to: c, offset: 0 };
  });
  const shown = useRef<Window>(win);

  useEffect(() => {
    const el = host.current;
    if (!el || count === 0) return;
    let swiper: Swiper | null = null;
    let closed = false;
    // Set while the logic moves the pager: the page jumped to is drawn in the same frame.
    let jumping = false;
    // Focus moving into a half-shown slide scrolls the clipped container; Swiper places slides by transform alone.
    const unscroll = () => {
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
    };
    const setUp = () => {
      if (swiper || closed) return;
      let first = true;
      const sw = new Swiper(el, {
        modules: [Virtual],
        initialSlide: Math.min(state.current, count - 1),
        threshold: 6,
        touchAngle: 40,
        resistanceRatio: 0.6,
        // Until the pager settles, the page coming in is still out of reach (inert), so a
        // touch on it lands on the pager itself: a swipe that follows at once still drags.
        touchEventsTarget: 'container',
        virtual: {
          enabled: true,
          slides: state.pages,
          cache: false,
          addSlidesBefore: 0,
          addSlidesAfter: 0,
          renderExternal: (d) => {
            const next = { from: d.from, to: d.to, offset: d.offset };
            const prev = shown.current;
            shown.current = next;
            if (first || jumping) {
              // Swiper has just moved the wrapper: the pages it shows move with it, in the same frame.
              first = false;
              flushSync(() => setWin(next));
              return;
            }
            // A swipe keeps the page in view mounted: the page coming into the window
            // may be drawn in slices. A jump shows pages that are not there yet, at once.
            if (next.from <= prev.to && prev.from <= next.to) startTransition(() => setWin(next));
            else setWin(next);
          },
          renderExternalUpdate: false,
        },
        on: {
          // The page changes once the pager has settled on it: while the finger
          // is still on the move, a page change's redraw and requests would
          // take the frames the move needs.
          transitionEnd: (s) => logic.onPageChange(s.activeIndex),
        },
      });
      swiper = sw;
      swiperRef.current = sw;
      // The window came in while Swiper was setting up: it measures the slides now there.
      sw.updateSlides();
      sw.updateProgress();
      sw.updateSlidesClasses();
    };
    el.addEventListener('scroll', unscroll);
    // Setting Swiper up measures the layout. The page opened at is already
    // drawn without it, so the set-up waits until that page's question has
    // come (or failed) and been painted, instead of holding it back; a finger
    // on the pager or a jump sets it up at once, so the pager moves without
    // waiting for a slow question.
    const stopWaiting = afterFirstQuestion(state, setUp);
    // Capture, ahead of Swiper's own listener, which the set-up adds for this same touch.
    el.addEventListener('pointerdown', setUp, true);
    const detach = state.pageController.attach((page) => {
      setUp();
      const sw = swiper;
      if (!sw || sw.activeIndex === page) return;
      jumping = true;
      try {
        sw.slideTo(page, 0);
      } finally {
        jumping = false;
      }
    });
    return () => {
      closed = true;
      stopWaiting();
      el.removeEventListener('scroll', unscroll);
      el.removeEventListener('pointerdown', setUp, true);
      detach();
      swiperRef.current = null;
      (swiper as Swiper | null)?.destroy(true, false);
    };
  }, [count, logic, state]);

  // After the paint, not before it: Swiper reads the slides' sizes, which the
  // browser has laid out by then, instead of laying out the new slides again.
  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [win]);

  const slides = [];
  for (let i = win.from; i <= win.to && i < count; i++) {
    // The neighbours are out of view: out of reach of the keyboard and of screen readers too.
    const away = i !== state.current;
    slides.push(
      <div
        key={i}
        className="swiper-slide question-slide"
        data-swiper-slide-index={i}
        data-index={i}
        style={{ left: `${win.offset}px` }}
        inert={away}
        aria-hidden={away ? 'true' : undefined}
      >
        <DoQuestionPageView index={i} />
      </div>,
    );
  }
  return (
    <div ref={host} className="swiper question-pager" style={{ background: state.isEyeMode ? EYE_CARE : '#ffffff' }}>
      <div className="swiper-wrapper">{slides}</div>
    </div>
  );
});
