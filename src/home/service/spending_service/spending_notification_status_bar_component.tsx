/*
 * Draws the coin banner and cross-fades its layouts. The variant from the spending controller goes
 * through `useCrossFade`, which turns it into a list of layers, and each layer is drawn by the
 * layout component its variant selects. The layouts read the answer's data from the same
 * controller themselves, so a layer that is fading out shows the current data, not the data it
 * came up with. Without data a layout draws nothing.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { screens } from '../../../screens';
import { useNavigator } from '../../../platform/kit/navigator_view';
import { primaryTextStyle, secondaryTextStyle } from '../../../platform/kit/text_styles';
import { useSelector } from '../../../platform/state/use_selector';
import { notificationStatusBarColor, secondaryTextColor } from '../../../utils/colors';
import { UserOriginalThemeDataClass } from '../../../utils/theme';
import { spendingController, StatusBarVariant } from './spending_controller';
import type { Data } from './spending_response';
import './spending_notification_status_bar_component.css';

/** How long one layout takes to fade into the next. */
const layoutFadeMillis = 250;

/**
 * `id` is the React key, so a layer keeps its element while its fade changes. The variant could
 * not serve as key: going from ONE to FOUR and back within 250 ms leaves two layers of
 * VARIANT_ONE.
 */
interface Layer {
  id: number;
  variant: StatusBarVariant;
  /** None for the layout the banner came up with; "out" while a replaced layout fades away. */
  fade: 'in' | 'out' | null;
}

/**
 * The layers of a cross-fade: the current layout, and the ones it replaced while they fade out. The first
 * layout shows at once; each later change fades the new layout in over the old.
 */
function useCrossFade(variant: StatusBarVariant): readonly Layer[] {
  // One state object, so the variant shown, the next id and the layers change together. The first
  // layer takes id 0, hence `nextId` starts at 1.
  const [state, setState] = useState(() => ({
    shown: variant,
    nextId: 1,
    layers: [{ id: 0, variant, fade: null }] as Layer[],
  }));
  // Setting state during render makes React render again at once, before the old layers are
  // painted. Storing the new variant in `shown` makes this condition false on that pass; without
  // it the render would loop.
  if (state.shown !== variant) {
    const faded = state.layers.map((layer): Layer =>
      layer.fade === 'out' ? layer : { ...layer, fade: 'out' },
    );
    // From ONE to FOUR the layers become id 0 ONE "out" and id 1 FOUR "in", and `nextId` becomes
    // 2. The new layer comes last and so is painted over the old ones.
    setState({
      shown: variant,
      nextId: state.nextId + 1,
      layers: [...faded, { id: state.nextId, variant, fade: 'in' }],
    });
  }
  // Removal timers by layer id, kept in a ref so that they outlast renders without causing any.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  // Has no cleanup of its own, because that would cancel running removals at each layer change.
  // The id check keeps a layer that is already fading from getting a second timer.
  useEffect(() => {
    for (const { id, fade } of state.layers) {
      if (fade !== 'out' || timers.current.has(id)) continue;
      const timer = setTimeout(() => {
        timers.current.delete(id);
        // Filters the state as it is when the timer fires, so layers added during the fade are
        // kept.
        setState((s) => ({ ...s, layers: s.layers.filter((layer) => layer.id !== id) }));
      }, layoutFadeMillis);
      timers.current.set(id, timer);
    }
  }, [state.layers]);
  // The empty dependency list makes the cleanup run at unmount, so no timer sets state on a banner
  // that is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return state.layers;
}

/** The coin banner: the layout that `SpendingController.statusBarVariant` names, 6 below its top. */
export function SpendingNotificationStatusBarComponent() {
  const variant = useSelector(spendingController, (s) => s.statusBarVariant);
  const layers = useCrossFade(variant);
  // All layers share one grid cell, so they overlap instead of stacking downwards. `auto` undoes
  // the `none` inherited from `NotificationStatusWidget` and lets the wallet button take clicks; a
  // layer fading out gives that up.
  return (
    <div style={{ height: '100%', paddingTop: 6, background: 'transparent', display: 'grid' }}>
      {layers.map(({ id, variant: shown, fade }) => (
        <div
          key={id}
          className={fade === null ? undefined : `spending-banner-fade-${fade}`}
          data-variant={StatusBarVariant[shown]}
          style={{
            gridArea: '1 / 1',
            alignSelf: 'center',
            minWidth: 0,
            pointerEvents: fade === 'out' ? 'none' : 'auto',
          }}
        >
          {buildStatusBarVariantWidget(shown)}
        </div>
      ))}
    </div>
  );
}

function buildStatusBarVariantWidget(variant: StatusBarVariant): ReactNode {
  switch (variant) {
    case StatusBarVariant.VARIANT_ONE:
      return <SpendingControllerVarOne />;
    case StatusBarVariant.VARIANT_TWO:
      return <SpendingControllerVarTwo />;
    case StatusBarVariant.VARIANT_THREE:
      return <SpendingControllerVarThree />;
    case StatusBarVariant.VARIANT_FOUR:
      return <SpendingControllerVarFour />;
    case StatusBarVariant.VARIANT_FIVE:
      return null;
  }
}

/** The answer's data, or nothing while the answer has none. */
function useBannerData(): Data | undefined {
  return useSelector(spendingController, (s) => s.spendingResponse.data);
}

const cardColor = UserOriginalThemeDataClass.lightCardColor;
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * A number for `corners` means pixels on all four corners; a string can set them one by one.
 */
function box(
  corners: CSSProperties['borderRadius'],
  justify: CSSProperties['justifyContent'] = 'flex-start',
): CSSProperties {
  return {
    margin: '0 16px',
    padding: '8px 16px',
    borderRadius: corners,
    background: notificationStatusBarColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: justify,
  };
}

/** The answer's title over "<description> <spending> coin"; a missing part shows as an empty text. */
function TextBlock({ data }: { data: Data }) {
  // `minWidth: 0` lets the block shrink below its text's width in the flex row, which the ellipsis
  // needs. Description "Coins" and spending "10" give "Coins 10 coin".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <span style={{ ...primaryTextStyle({ color: cardColor }), ...oneLine, maxWidth: '100%' }}>
        {data.title ?? ''}
      </span>
      <span style={{ height: 4 }} />
      <span style={{ ...secondaryTextStyle({ color: secondaryTextColor }), ...oneLine, maxWidth: '100%' }}>
        {`${data.description ?? ''} ${data.spending ?? ''} coin`}
      </span>
    </div>
  );
}

const gap = (width: number) => <span style={{ width, flexShrink: 0 }} />;
/**
 * Takes up the width left over and so pushes what follows to the right edge.
 */
const freeSpace = <span style={{ flex: 1 }} />;

function Picture({ src, size }: { src: string; size: number }) {
  return <img src={src} alt="" width={size} height={size} style={{ display: 'block', flexShrink: 0 }} />;
}

const walletIcon = 'assets/svg/icWalletForStatusBarVariantTwo.svg';
const coinIcon = 'assets/svg/icSuperCoin.svg';

/** The default layout of a coin report; its wallet icon opens the wallet. */
function SpendingControllerVarOne() {
  const data = useBannerData();
  const navigator = useNavigator();
  // The return comes after both hooks, since React needs the same hooks called in the same order
  // on each render.
  if (data === undefined) return null;
  return (
    <div style={box(23)}>
      <TextBlock data={data} />
      {freeSpace}
      <button
        type="button"
        aria-label="My Wallet"
        onClick={() => void navigator.push(screens().wallet())}
        style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer', flexShrink: 0 }}
      >
        <Picture src={walletIcon} size={40} />
      </button>
    </div>
  );
}

/**
 * Centres its content and uses no `freeSpace`, so the pictures stay beside the text.
 */
function SpendingControllerVarTwo() {
  const data = useBannerData();
  if (data === undefined) return null;
  return (
    <div style={box(23, 'center')}>
      {gap(4)}
      <Picture src={coinIcon} size={45} />
      {gap(8)}
      <TextBlock data={data} />
      {gap(8)}
      <Picture src={walletIcon} size={40} />
    </div>
  );
}

/**
 * Square at the top and round at the bottom. The amount appears twice, in the text block and
 * beside the coin.
 */
function SpendingControllerVarThree() {
  const data = useBannerData();
  if (data === undefined) return null;
  return (
    <div style={box('0 0 23px 23px')}>
      <TextBlock data={data} />
      {freeSpace}
      <Picture src={coinIcon} size={32} />
      {gap(8)}
      <span style={{ ...primaryTextStyle({ color: cardColor }), flexShrink: 0 }}>{data.spending ?? ''}</span>
      {gap(8)}
      <Picture src="assets/svg/icWalletForStatusBarColorVariant.svg" size={40} />
      {gap(8)}
    </div>
  );
}

/** The super-like layout. */
function SpendingControllerVarFour() {
  // Looks like the default layout, but its wallet is a plain picture and opens nothing.
  const data = useBannerData();
  if (data === undefined) return null;
  return (
    <div style={box(23)}>
      <TextBlock data={data} />
      {freeSpace}
      <Picture src={walletIcon} size={40} />
    </div>
  );
}
