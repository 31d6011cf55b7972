/*
 * Drives the onboarding pages through their button and through the Swiper instance itself, then
 * tests the pager's position arithmetic apart from the screen. The screen tests cover the button
 * label and dots following the page, the script choice outliving its page, and the order in which
 * finishing writes to storage. The position tests use plain numbers and a hand-made swiper with
 * controlled frames, so that a moving pager can be examined step by step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../test_support/memory_preference_store';
import { renderWithStore } from '../../test_support/render';
import { catchUnhandledRejections } from '../../test_support/settle';
import { onboardingCompleteProvider, scriptProvider } from '../../state/settings';
import { OnboardingScreen } from './onboarding_screen';
import { followPagerPosition, nearestPage, pagesInView } from './pager_position';

/**
 * Each call gets its own preference store unless one is passed in, so writes from one test do not
 * show in another.
 */
function renderOnboarding(prefs = new MemoryPreferenceStore()) {
  const { store } = renderWithStore(<OnboardingScreen />, { prefs });
  // Swiper leaves its instance on its container element; reading it through a function takes it
  // from the document at the moment of use.
  const swiper = () => (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
  return { store, prefs, swiper };
}

/**
 * getByRole throws unless exactly one button is present, so every use also checks that the screen
 * has a single button.
 */
const button = () => screen.getByRole('button');
/**
 * Gives the index of the marked dot, or -1 if none is marked.
 */
const currentDot = () =>
  Array.from(screen.getByTestId('page-dots').children).findIndex((d) => d.hasAttribute('data-current'));

describe('OnboardingScreen', () => {
  it('starts on the welcome page and steps through the pages with Next', async () => {
    renderOnboarding();
    expect(screen.getByRole('heading', { name: 'Nurvella' })).toBeInTheDocument();
    expect(screen.getByText('Always free. No ads, no account needed.')).toBeInTheDocument();
    expect(screen.queryByText('Choose your script')).toBeNull();
    expect([button().textContent, currentDot()]).toEqual(['Next', 0]);

    fireEvent.click(button());
    // The next page appears after the click has been handled, so it is awaited before the label
    // and dot are read.
    expect(await screen.findByText('Choose your script')).toBeInTheDocument();
    expect([button().textContent, currentDot()]).toEqual(['Next', 1]);
    // IndoPak is selected before the reader has touched anything.
    expect(screen.getByRole('radio', { name: /IndoPak/ })).toBeChecked();

    fireEvent.click(button());
    expect(await screen.findByText('How to read')).toBeInTheDocument();
    expect([button().textContent, currentDot()]).toEqual(['Get started', 2]);
    // a page that has left the view is not kept
    expect(screen.queryByRole('heading', { name: 'Nurvella' })).toBeNull();
  });

  it('keeps the chosen script while its page is away and comes back', async () => {
    const { swiper } = renderOnboarding();
    // Index 1 with a duration of 0 moves at once. act is needed because the change comes from
    // Swiper's own events, and React must finish the updates they cause.
    act(() => {
      swiper().slideTo(1, 0);
    });
    fireEvent.click(await screen.findByRole('radio', { name: /Uthmani/ }));
    expect(screen.getByRole('radio', { name: /Uthmani/ })).toBeChecked();
    act(() => {
      swiper().slideTo(0, 0);
    });
    // Waits until the page has really gone; coming back sooner would not show that the choice
    // survives its removal.
    await waitFor(() => expect(screen.queryByText('Choose your script')).toBeNull());
    act(() => {
      swiper().slideTo(1, 0);
    });
    expect(await screen.findByRole('radio', { name: /Uthmani/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /IndoPak/ })).not.toBeChecked();
  });

  it.each([
    ['untouched', null, 'indopak'],
    ['Uthmani chosen', /Uthmani/, 'uthmani'],
  ])(
    'Get started (%s) stores the script, then completes with the script already published',
    async (_n, pick, stored) => {
      const { store, prefs, swiper } = renderOnboarding();
      act(() => {
        swiper().slideTo(1, 0);
      });
      // The untouched case passes null, so the preselected script is what gets stored.
      if (pick) fireEvent.click(await screen.findByRole('radio', { name: pick }));
      // reached by swiping rather than Next: the label follows the page all the same
      act(() => {
        swiper().slideTo(2, 0);
      });
      await waitFor(() => expect(button()).toHaveTextContent('Get started'));

      let scriptWhenCompleted: unknown;
      // The script is read inside the listener, at the moment completion is published. Reading it
      // after the click had finished would also accept a script published too late.
      store.sub(onboardingCompleteProvider.state, () => {
        const s = store.get(onboardingCompleteProvider.state);
        if (s.status === 'ready' && s.value) scriptWhenCompleted = store.get(scriptProvider.state);
      });
      fireEvent.click(button());
      // The order is part of the check: the script is written first, so completion is not recorded
      // without it.
      await waitFor(() => expect(prefs.writes).toEqual(['demo_script', 'demo_onboarding_complete']));
      expect(prefs.raw('demo_script')).toEqual({ type: 'string', value: stored });
      expect(scriptWhenCompleted).toMatchObject({ status: 'ready', value: stored });
    },
  );

  it('does not complete when storing the script fails, and lets the failure reach the uncaught errors', () =>
    catchUnhandledRejections(async (uncaught) => {
      // The store is set to reject the script's write, the first of the two that finishing makes.
      const { prefs, swiper } = renderOnboarding(new MemoryPreferenceStore().failSet('demo_script'));
      act(() => {
        swiper().slideTo(2, 0);
      });
      await waitFor(() => expect(button()).toHaveTextContent('Get started'));
      fireEvent.click(button());
      // The failure is not swallowed by the button's handler: it surfaces as an unhandled
      // rejection, which the helper collects.
      await waitFor(() => expect(uncaught).toEqual([new Error('Injected failure: set "demo_script"')]));
      // An empty list shows that the completion flag was not written after the script's failure.
      expect(prefs.writes).toEqual([]);
      expect(prefs.raw('demo_onboarding_complete')).toBeUndefined();
      expect(screen.getByText('How to read')).toBeInTheDocument();
    }));
});

describe('pager position', () => {
  // Each case is a fractional position among three pages, the nearest index and the pages at least
  // partly visible. At 0.3 pages 0 and 1 both show, and the index turns to 1 at 0.5. 0.99999
  // counts as resting on page 1, and positions beyond either end, -0.2 and 2.3, are held to the
  // first or last page.
  it.each<[number, number, number[]]>([
    [0, 0, [0]],
    [0.3, 0, [0, 1]],
    [0.49, 0, [0, 1]],
    [0.5, 1, [0, 1]],
    [1, 1, [1]],
    [0.99999, 1, [1]],
    [1.7, 2, [1, 2]],
    [2, 2, [2]],
    [-0.2, 0, [0]],
    [2.3, 2, [2]],
  ])('at %f the page index is %i and pages %j show', (position, index, shown) => {
    expect(nearestPage(position, 3)).toBe(index);
    expect(pagesInView(position, 3)).toEqual(shown);
  });

  describe('followed through an animated move', () => {
    // Frames and the global stub are restored even if the test fails, so later tests get the real
    // ones.
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it('reports the live position, not the target the translate already holds', () => {
      // Just the frame functions are faked, so each frame runs when the test asks for it.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      // Only its presence matters: the live position comes from getTranslate below.
      vi.stubGlobal('DOMMatrixReadOnly', function DOMMatrixReadOnly() {});
      const handlers = new Map<string, () => void>();
      // a pager of 3 pages 400 wide; CSS moves the wrapper while `translate` already says -400
      let live = 0;
      // Has just the members given here, and the cast hides the rest from the type checker. The
      // range from 0 to -800 spans pages 0 to 2, so -400 is page 1.
      const swiper = {
        destroyed: false,
        activeIndex: 1,
        translate: -400,
        minTranslate: () => 0,
        maxTranslate: () => -800,
        // Returns the live position, which the loop below changes, while translate stays at its
        // target throughout.
        getTranslate: () => live,
        on: (e: string, h: () => void) => handlers.set(e, h),
        off: (e: string) => handlers.delete(e),
      } as unknown as SwiperClass;
      const seen: number[] = [];
      const stop = followPagerPosition(swiper, 3, (p) => seen.push(nearestPage(p, 3)));
      // Stands for Swiper starting a move, which sets the frame-by-frame following going.
      handlers.get('transitionStart')!();
      // The halfway point between pages 0 and 1 is -200: -190 is position 0.475 and gives 0, -210
      // is 0.525 and gives 1. The repeated -400 lets the pager come to rest.
      for (const x of [0, -100, -190, -210, -350, -400, -400, -400, -400]) {
        live = x;
        vi.advanceTimersToNextFrame();
      }
      // Six reports for six distinct positions: the frames that repeat -400 add none. Following
      // translate instead would have given 1 from the start.
      expect(seen).toEqual([0, 0, 0, 1, 1, 1]);
      // once it stands still the frames stop
      expect(vi.getTimerCount()).toBe(0);
      stop();
      // Stopping must take off every handler that was added, or the swiper would go on calling a
      // follower no longer wanted.
      expect(handlers.size).toBe(0);
    });
  });
});
