/*
 * Runs PlanScreen through its main states with real widgets and a store built on fixture content,
 * in-memory preferences and a settable clock: choosing, under way, turning to the next day,
 * finished, ended and unreadable. Each test starts with `open`, then acts either by pressing
 * buttons or straight on the plan's notifier, and checks the text on screen. Expected dates and
 * page counts depend on the clock's start in March 2025 and on the fixture's 604 pages.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ayahListProvider } from '../reader/reader_providers';
import { readingPlanProvider } from '../../state/reading_plan';
import { testContentPlatform } from '../../test_support/content_fixture';
import { MemoryPreferenceStore, str } from '../../test_support/memory_preference_store';
import { closeAllPages, createTestStore, openPage, renderWithStore } from '../../test_support/render';
import { TestClock } from '../../test_support/test_clock';
import { endBeforeTodayText } from './plan_chooser';
import { finishedText, PlanScreen } from './plan_screen';

const content = testContentPlatform();

// Pages are opened outside the test's own render call, so they are closed here before the next
// test looks for its buttons.
afterEach(closeAllPages);

/**
 * The ayah list is awaited before anything is rendered, both to have it loaded and to let tests
 * look up an index by reference. The empty fragment is rendered just to have a page host for
 * openPage, whose `result` settles with what the page closes with.
 */
async function open(now: Date, prefs = new MemoryPreferenceStore()) {
  const clock = new TestClock(now);
  const { store } = createTestStore({ content, clock, prefs });
  const ayahs = await store.get(ayahListProvider.future);
  renderWithStore(<></>, { store, pageHost: true });
  const result = openPage<string>(<PlanScreen />);
  return { store, clock, result, ayahs, plan: readingPlanProvider.notifier(store) };
}
/**
 * A missing element gives undefined, so the comparison fails with a readable difference and not
 * with a thrown error.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent;
const button = (name: string) => screen.getByRole('button', { name });

describe('PlanScreen', () => {
  it('offers a plan; an end date before today is refused; 30 days from the beginning shows day 1', async () => {
    // Months count from 0 in this constructor, so 2 is March.
    const { result } = await open(new Date(2025, 2, 1, 9));
    fireEvent.click(await screen.findByRole('button', { name: 'End date' }));
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: '2025-02-28' } });
    expect(screen.getByText(endBeforeTodayText)).toBeInTheDocument();
    expect(button('Start plan')).toBeDisabled();
    fireEvent.change(screen.getByLabelText('End date'), { target: { value: '2025-03-07' } });
    // 604 is 7 times 86 plus 2, so some days have 87 pages; March 1 counts as the first day, which
    // makes March 7 the seventh.
    expect(text('[data-plan-summary]')).toBe('604 pages over 7 days: 86 or 87 pages a day, ending Friday, March 7.');

    fireEvent.click(button('30 days'));
    expect(text('[data-plan-summary]')).toBe('604 pages over 30 days: 20 or 21 pages a day, ending Sunday, March 30.');
    fireEvent.click(button('Start plan'));
    expect(await screen.findByText('Today · day 1 of 30')).toBeInTheDocument();
    // The days with 21 pages don't come first: day one has 20.
    expect(text('[data-plan-portion]')).toBe('1:1 – 2:134 · pages 1–20');
    expect([text('[data-plan-read]'), text('[data-plan-pace]')]).toEqual(['0 of 20 pages', 'on track']);
    expect(text('[data-plan-total]')).toBe('0 of 604 pages of the plan · ends March 30');
    fireEvent.click(button('Continue'));
    // With nothing read yet, Continue closes the page with the first verse of the plan.
    await expect(result).resolves.toBe('1:1');
  });

  it('turns to the next day at local midnight while open: a day behind, continuing where it left off', async () => {
    // Starts 50 milliseconds before midnight, so the turn of the day falls within the time
    // findByText waits.
    const { clock, plan, ayahs } = await open(new Date(2025, 2, 1, 23, 59, 59, 950));
    await act(() => plan.start(1, 30));
    // 1:7 is the last verse of page 1, so dwelling on it counts one page of the 20.
    await act(() => plan.recordDwell(ayahs.findIndex((a) => a.reference === '1:7')));
    expect(await screen.findByText('Today · day 1 of 30')).toBeInTheDocument();
    expect(text('[data-plan-read]')).toBe('1 of 20 pages');
    // Set before the wait, so that the screen finds March 2 when it next asks for the time.
    clock.current = new Date(2025, 2, 2, 0, 0, 1);
    expect(await screen.findByText('Today · day 2 of 30')).toBeInTheDocument();
    expect(text('[data-plan-portion]')).toBe('2:135 – 2:248 · pages 21–40');
    // Today's portion starts from 0 again, while the 19 pages left from day one show up in the
    // pace.
    expect([text('[data-plan-read]'), text('[data-plan-pace]')]).toEqual(['0 of 20 pages', '1 day behind']);
  });

  it('says when the Quran is finished, with the dates, and offers a new plan', async () => {
    const { plan, ayahs } = await open(new Date(2025, 2, 1, 9));
    // A plan of one day from page 604 holds a single page, so one dwell on the last verse finishes
    // it.
    await act(() => plan.start(604, 1));
    await act(() => plan.recordDwell(ayahs.length - 1));
    expect(await screen.findByText(finishedText)).toBeInTheDocument();
    expect(screen.getByText('March 1, 2025')).toBeInTheDocument();
    fireEvent.click(button('New plan'));
    // The chooser opens with 30 days selected, so it can start at once.
    expect(button('Start plan')).toBeEnabled();
  });

  it('asks once before ending a plan', async () => {
    const { plan, store } = await open(new Date(2025, 2, 1, 9));
    await act(() => plan.start(1, 7));
    fireEvent.click(await screen.findByRole('button', { name: 'End plan' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Keep it' }));
    // "Keep it" must leave the stored plan in place, not merely close the dialog.
    expect(await store.get(readingPlanProvider.future)).toBeDefined();
    fireEvent.click(button('End plan'));
    // The dialog's button has the same name as the one that opened it; the dialog comes later in
    // the document, so the last match is the confirmation.
    fireEvent.click(screen.getAllByRole('button', { name: 'End plan' }).at(-1)!);
    expect(await screen.findByRole('button', { name: 'Start plan' })).toBeInTheDocument();
  });

  // Two ways to fail: JSON without the needed fields, and a complete plan whose last verse, 115:1,
  // doesn't exist because the Quran has 114 surahs.
  it.each([
    ['is malformed', '{"startedOn":"2025-03-01"}'],
    [
      'names a verse the text lacks',
      JSON.stringify({
        startedOn: '2025-03-01',
        days: [{ date: '2025-03-01', first: '1:1', last: '115:1' }],
        read: [],
        finishedOn: null,
        changedAt: '2025-03-01T09:00:00.000',
      }),
    ],
  ])('says a stored plan that %s can’t be read, and offers to keep a copy', async (_name, stored) => {
    // The bad value is in the preferences before the store is created, as it would be on a fresh
    // start.
    await open(new Date(2025, 2, 1, 9), new MemoryPreferenceStore({ demo_reading_plan: str(stored) }));
    expect(await screen.findByText("Your reading plan can't be read.")).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Keep a copy and reset' })).toBeInTheDocument();
  });
});
