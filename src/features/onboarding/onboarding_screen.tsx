// Over 300 lines: the three pages and their parts are private to this screen and stay beside it.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SwipeUpRounded from '@mui/icons-material/SwipeUpRounded';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Keyboard, Mousewheel } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { announce } from '../../core/announce';
import { dedicateeName } from '../../core/build_settings';
import { cssCubicBezier, easeOutCubicPoints } from '../../core/curves';
import { motionMs } from '../../core/motion';
import { useNotifier } from '../../core/providers';
import { StaggeredReveal } from '../../core/staggered_reveal';
import { argbToCss, manuscriptColor, manuscriptOf } from '../../core/theme';
import { typeScale } from '../../core/type_scale';
import { onboardingCompleteProvider, scriptProvider } from '../../state/settings';
import { followPagerPosition, nearestPage, pagesInView } from './pager_position';
import { defaultScript, type ScriptId } from '../../data/settings_repository';

/**
 * The step text, the dots, the pager position and lastPage all count from this number, so it must
 * equal the length of the `pages` array below. With a fourth page and 3 left here, the button
 * would finish onboarding on the third page.
 */
export const pageCount = 3;
/**
 * Length of one page move before motionMs adjusts it. The button's slideTo and the Swiper's own
 * speed both use it, so a press and a released swipe take the same time.
 */
export const nextMoveMs = 350;
const lastPage = pageCount - 1;

/**
 * Turns the zero-based page index into the spoken count: index 1 gives "Step 2 of 3".
 */
const stepText = (index: number) => `Step ${index + 1} of ${pageCount}`;

/**
 * Called as a plain function, so the spacer box itself lands among the page's children. Keep `h`
 * above 1: sx reads such a height as pixels, but 1 or less as a share of the parent.
 */
const gap = (h: number) => <Box aria-hidden sx={{ height: h }} />;

/**
 * The pager's position is the one source of truth. Swipes, keys, the wheel and the button all move
 * the Swiper, and followPagerPosition reports back where it stands. From that come pageIndex,
 * which feeds the dots, the button label and the announcement, and inView, which decides which
 * pages are mounted.
 */
export function OnboardingScreen() {
  const scriptNotifier = useNotifier(scriptProvider);
  const onboardingNotifier = useNotifier(onboardingCompleteProvider);
  // Kept in state and not in a ref, because the instance arrives through onSwiper after the first
  // render and its arrival has to rerun the effect that follows the position.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  // pages that show at all; a page that has left the view is dropped and plays its entrance again
  const [inView, setInView] = useState('0');
  // Held here and not in the script page, which is unmounted when it leaves the view; the choice
  // survives swiping away and back. It reaches the settings when the last button is pressed.
  const [chosenScript, setChosenScript] = useState<ScriptId>(defaultScript);

  // The function returned by followPagerPosition is the effect's cleanup: it cancels a pending
  // frame and takes the listeners off the Swiper.
  useEffect(() => {
    if (!swiper) return;
    return followPagerPosition(swiper, pageCount, (position) => {
      // Halfway decides: at position 0.4 the first page is still current, at 0.6 the second is, so
      // the dots and the label change in the middle of a move.
      setPageIndex(nearestPage(position, pageCount));
      // Joined to a string because this runs on every reported frame: an equal string lets React
      // skip the render, while a fresh array would count as a change each time. Position 0.4 gives
      // "0,1"; a pager settled on 1 gives "1".
      setInView(pagesInView(position, pageCount).join(','));
    });
  }, [swiper]);

  // each step reached is told, not the one it opens on
  const firstStep = useRef(true);
  // Runs when the nearest page changes, so going back is announced as well, while a drag that
  // returns before halfway says nothing. The first run merely lowers the flag.
  useEffect(() => {
    if (firstStep.current) firstStep.current = false;
    else announce(stepText(pageIndex));
  }, [pageIndex]);

  // Before the last page this moves the pager; on the last page it saves and finishes. A second
  // press before the move passes halfway still sees the old pageIndex and aims at the same page,
  // so a quick double press doesn't skip one.
  const _next = useCallback(async () => {
    if (pageIndex >= lastPage) {
      // the script is published before the gate swaps in the reader, so it opens in that script
      await scriptNotifier.setScript(chosenScript);
      // Reached after setScript has resolved; if that rejects, onboarding isn't marked complete.
      await onboardingNotifier.complete();
    } else {
      // pageIndex isn't set here: it follows from the reported position once the pager moves.
      // Until the Swiper has been handed over, the press does nothing.
      swiper?.slideTo(pageIndex + 1, motionMs(nextMoveMs));
    }
  }, [pageIndex, chosenScript, swiper, scriptNotifier, onboardingNotifier]);

  // Back from text to page numbers: "0,1" becomes [0, 1], which the slides below test with their
  // own index.
  const shown = inView.split(',').map(Number);
  // The order here is the page order, and the index in this array is what shown, pageIndex and
  // lastPage refer to. The keys are reused for the slides.
  const pages: ReactElement[] = [
    <_WelcomePage key="welcome" />,
    <_ScriptPage key="script" chosenScript={chosenScript} onChanged={setChosenScript} />,
    <_WalkthroughPage key="walkthrough" />,
  ];

  // The slides stay mounted and just their contents come and go; without the empty ones the pager
  // would lose its range and the position its scale. forceToAxis leaves vertical wheel movement to
  // the page's own scrolling. The easing goes in as a CSS variable because Swiper's animated moves
  // are CSS transitions. The dots are hidden from screen readers, which get the step through
  // announce instead.
  return (
    <Box
      component="main"
      data-screen="onboarding"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Swiper
          onSwiper={setSwiper}
          modules={[Keyboard, Mousewheel]}
          keyboard={{ enabled: true }}
          mousewheel={{ forceToAxis: true }}
          speed={motionMs(nextMoveMs)}
          style={
            {
              height: '100%',
              '--swiper-wrapper-transition-timing-function': cssCubicBezier(easeOutCubicPoints),
            } as CSSProperties
          }
        >
          {pages.map((page, i) => (
            <SwiperSlide key={page.key} aria-hidden={!shown.includes(i) || undefined}>
              {shown.includes(i) ? page : null}
            </SwiperSlide>
          ))}
        </Swiper>
      </Box>
      <Box sx={{ mt: 1, mx: 3, mb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box aria-hidden data-testid="page-dots" sx={{ display: 'flex' }}>
          {Array.from({ length: pageCount }, (_, i) => (
            <_Dot key={i} current={i === pageIndex} />
          ))}
        </Box>
        <Box sx={{ height: 20 }} />
        <Button
          variant="contained"
          disableElevation
          onClick={() => void _next()}
          sx={{ px: 3, py: 1.5, borderRadius: 999, textTransform: 'none', fontSize: 15, fontWeight: 600 }}
        >
          {pageIndex === lastPage ? 'Get started' : 'Next'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The current dot stretches from 8 to 20 pixels and the others shrink back through the CSS
 * transition. `|| undefined` leaves data-current off the other dots instead of writing "false".
 * The radius is a string because sx multiplies a bare number by the theme's own radius.
 */
function _Dot({ current }: { current: boolean }) {
  return (
    <Box
      data-current={current || undefined}
      sx={{
        height: 8,
        width: current ? 20 : 8,
        mx: 0.5,
        borderRadius: '4px',
        bgcolor: current ? 'primary.main' : manuscriptColor('tint'),
        transition: 'width 250ms, background-color 250ms',
      }}
    />
  );
}

/**
 * The outer box scrolls and the inner one is at least as tall as it. Short content can therefore
 * be centred, while content taller than the screen grows the inner box and stays reachable from
 * its top. The entrance in StaggeredReveal starts afresh whenever the page is mounted again.
 */
function _Page({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 4, boxSizing: 'border-box' }}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: centred ? 'center' : 'flex-start',
        }}
      >
        <StaggeredReveal stagger={0.15} span={0.6}>
          {children}
        </StaggeredReveal>
      </Box>
    </Box>
  );
}

/**
 * Takes no props and keeps no state, so leaving the view and coming back loses nothing but the
 * finished entrance.
 */
function _WelcomePage() {
  return (
    <_Page>
      {gap(32)}
      <Box
        aria-hidden
        sx={{
          width: 84,
          height: 84,
          mx: 'auto',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // A function of the theme, because sx doesn't resolve palette names inside a gradient
          // string; both colours have to be real CSS values by then.
          background: (theme) =>
            `linear-gradient(135deg, ${argbToCss(manuscriptOf(theme).deep)}, ${theme.palette.primary.main})`,
          color: 'primary.contrastText',
        }}
      >
        <MenuBookRounded sx={{ fontSize: 36 }} />
      </Box>
      {gap(24)}
      <Typography component="h1" align="center" sx={{ ...typeScale.headlineMedium, color: manuscriptColor('deep') }}>
        Nurvella
      </Typography>
      {gap(8)}
      <Typography align="center" sx={{ ...typeScale.bodyMedium, color: 'text.secondary' }}>
        Read a little. Understand a little more. Every day.
      </Typography>
      {gap(40)}
      <Box
        sx={{
          borderRadius: '18px',
          bgcolor: manuscriptColor('tint'),
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <VolunteerActivismRounded aria-hidden sx={{ color: 'secondary.main' }} />
        <Box sx={{ height: 12 }} />
        <Typography align="center" sx={{ ...typeScale.bodyMedium, color: 'text.primary' }}>
          {`This app is offered as Sadaqah Jariyah, a gift meant to keep giving. If it helps you, please remember ${dedicateeName} in your prayers.`}
        </Typography>
      </Box>
      {gap(16)}
      <Typography align="center" sx={{ ...typeScale.bodySmall, color: 'text.secondary' }}>
        Always free. No ads, no account needed.
      </Typography>
    </_Page>
  );
}

/**
 * The page is controlled: it shows the script it is given and reports a press through onChanged,
 * without saving anything itself.
 */
interface ScriptPageProps {
  chosenScript: ScriptId;
  onChanged: (script: ScriptId) => void;
}

function _ScriptPage({ chosenScript, onChanged }: ScriptPageProps) {
  // A helper that returns an element, called as a function. Used as a component it would be a new
  // type on every render, and React would remount the cards, losing the focus and the colour
  // transition.
  const option = (id: ScriptId, title: string, line: string) => (
    <_ScriptOption id={id} title={title} line={line} selected={chosenScript === id} onSelect={onChanged} />
  );
  return (
    <_Page centred>
      <Typography component="h2" align="center" sx={typeScale.headlineSmall} id="script-heading">
        Choose your script
      </Typography>
      {gap(8)}
      <Typography align="center" sx={{ ...typeScale.bodyMedium, color: 'text.secondary' }}>
        You can change this any time in Settings.
      </Typography>
      {gap(32)}
      {option('indopak', 'IndoPak', 'Nastaleeq, widely used in South Asia')}
      {gap(12)}
      {option('uthmani', 'Uthmani', 'The Naskh mushaf script')}
    </_Page>
  );
}

/**
 * `line` is the smaller text under the title, tied to the radio button as its description;
 * `selected` comes from the parent, so the card holds no state.
 */
interface ScriptOptionProps {
  id: ScriptId;
  title: string;
  line: string;
  selected: boolean;
  onSelect: (id: ScriptId) => void;
}

/** A card that is a labelled radio button: the native input keeps keyboard and screen-reader use. */
function _ScriptOption({ id, title, line, selected, onSelect }: ScriptOptionProps) {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element and not as this
  // variable.
  const Icon = selected ? CheckCircleRounded : RadioButtonUncheckedRounded;
  // The label wraps the input, so a press anywhere on the card selects it. The input is made
  // transparent and not removed with display: none, which would take it out of the tab order; as
  // its own focus ring can't be seen, the :has rule draws one round the card. The shared name
  // makes the cards one group for the arrow keys. An unselected card keeps a transparent border,
  // so selecting it doesn't shift the layout.
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: '18px',
        borderRadius: '16px',
        border: '2px solid',
        borderColor: selected ? 'primary.main' : 'transparent',
        bgcolor: selected ? 'primary.main' : manuscriptColor('tint'),
        transition: 'background-color 250ms, border-color 250ms',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        '&:has(input:focus-visible)': { outline: '2px solid', outlineColor: 'secondary.main', outlineOffset: 2 },
      }}
    >
      <input
        type="radio"
        name="script"
        value={id}
        checked={selected}
        onChange={() => onSelect(id)}
        aria-describedby={`script-line-${id}`}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0, pointerEvents: 'none' }}
      />
      <Icon aria-hidden sx={{ color: selected ? 'primary.contrastText' : 'text.secondary' }} />
      <Box
        component="span"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}
      >
        <Typography
          component="span"
          sx={{ fontWeight: 700, color: selected ? 'primary.contrastText' : 'text.primary' }}
        >
          {title}
        </Typography>
        <Typography
          component="span"
          id={`script-line-${id}`}
          sx={{
            fontSize: 13,
            color: selected ? 'primary.contrastText' : 'text.secondary',
            opacity: selected ? 0.85 : 1,
          }}
        >
          {line}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The gestures are described here, not handled: a change to how the reader responds to them needs
 * its sentence changed by hand.
 */
function _WalkthroughPage() {
  return (
    <_Page>
      <Typography component="h2" align="center" sx={typeScale.headlineSmall}>
        How to read
      </Typography>
      {gap(32)}
      <_WalkthroughLine icon={<SwipeUpRounded />} sentence="Swipe up for the next ayah" />
      {gap(18)}
      <_WalkthroughLine icon={<TouchAppOutlined />} sentence="Tap the Arabic to see the translation" />
      {gap(18)}
      <_WalkthroughLine icon={<TranslateRounded />} sentence="Tap a single word for its meaning and root" />
      {gap(18)}
      <_WalkthroughLine icon={<TouchAppRounded />} sentence="Hold an ayah to bookmark it or add a note" />
      {gap(18)}
      <_WalkthroughLine icon={<MenuRounded />} sentence="Swipe in from either edge for surahs, search, and settings" />
    </_Page>
  );
}

/**
 * The icon is hidden from screen readers since the sentence says it all. flex: 1 gives the
 * sentence the remaining width, so long text wraps beside the icon.
 */
function _WalkthroughLine({ icon, sentence }: { icon: ReactElement; sentence: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box aria-hidden sx={{ color: 'primary.main', display: 'flex' }}>
        {icon}
      </Box>
      <Typography sx={{ ...typeScale.bodyLarge, flex: 1 }}>{sentence}</Typography>
    </Box>
  );
}
