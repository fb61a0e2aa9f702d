import { type ReactElement, type ReactNode, useContext, useState } from 'react';
import { RefreshControl, type RefreshControlProps, ScrollView, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from '@/platform/keyboard';
import { color, layout, space, type SpaceName, touch } from '@/ui/theme';

import { BackLink } from './BackLink';
import { type ErrorLike, ErrorState, Loading } from './states';

/**
 * - `tab`: a page of a tab, under the frame's header (which keeps clear of the status bar). Its sections
 *   bring their own padding, so lists and dividers run the full width.
 * - `pushed`: a page pushed over the tabs, with "‹ Back" on top.
 * - `form`: a page with fields, kept clear of the keyboard; "‹ Back" on top when `backTo` is given. The
 *   field with the focus scrolls above the keyboard with room for a button under it, also on Android's
 *   edge-to-edge windows (which the keyboard no longer resizes), and the page scrolls on to the buttons.
 *   `useFieldOrder` gives its fields a "next" key.
 */
export type ScreenPreset = 'tab' | 'pushed' | 'form';

export interface ScreenProps {
  /** Default "tab". */
  preset?: ScreenPreset;
  children: ReactNode;
  /**
   * Where "‹ Back" goes when there is nothing to go back to (a page opened first, after a restart or from
   * a link). A pushed page always has the link ("/today" unless told); a form has it only when given.
   */
  backTo?: string;
  /** Pull to refresh: the page's reload; the spinner shows until it settles. */
  onRefresh?: () => Promise<unknown>;
  /**
   * False: the children bring their own list (a `FlatList`, with `usePullToRefresh` for its reload) and
   * the page itself does not scroll; a form's page then shrinks above the keyboard, so what it keeps at
   * its foot (a chat's input) stays in sight. Default true.
   */
  scroll?: boolean;
  /** A column of readable width, centred on the page (the sign-in family). */
  centered?: boolean;
  /** Space between the page's blocks; default "md" ("lg" when centred, none on a tab page). */
  gap?: SpaceName;
  testID?: string;
}

/**
 * The pull-to-refresh control for a scrolling list: it spins while `onRefresh` runs (and while `busy`),
 * brand-coloured. Nothing without `onRefresh`. Browsers ignore the pull; the control is still there.
 */
export function usePullToRefresh(
  onRefresh: (() => Promise<unknown>) | undefined,
  busy = false,
): ReactElement<RefreshControlProps> | undefined {
  const [pulling, setPulling] = useState(false);
  if (!onRefresh) return undefined;
  const pull = async () => {
    setPulling(true);
    try {
      await onRefresh();
    } catch {
      // The page shows the failure through its own read.
    } finally {
      setPulling(false);
    }
  };
  return (
    <RefreshControl
      refreshing={pulling || busy}
      onRefresh={() => void pull()}
      colors={[color.brand600]}
      tintColor={color.brand600}
    />
  );
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** Every screen's page: the surface, the safe-area insets, the back link, scrolling, refresh and keyboard. */
export function Screen({
  preset = 'tab',
  children,
  backTo,
  onRefresh,
  scroll = true,
  centered = false,
  gap,
  testID,
}: ScreenProps) {
  // A page drawn outside the app's safe-area provider (a widget test) has no insets to keep clear of.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const refreshControl = usePullToRefresh(onRefresh);
  const tab = preset === 'tab';
  const back = preset === 'pushed' || (preset === 'form' && backTo !== undefined);
  const backLink = back ? (
    <View style={{ alignSelf: 'flex-start' }}>
      <BackLink fallback={backTo} />
    </View>
  ) : null;

  if (!scroll) {
    const fixed = (
      <>
        {backLink ? <View style={{ paddingHorizontal: space.lg, paddingTop: space.md }}>{backLink}</View> : null}
        {children}
      </>
    );
    const frame = { flex: 1, backgroundColor: color.surface, paddingTop: tab ? 0 : insets.top } as const;
    const column = (
      <View testID={PAGE_COLUMN} style={[COLUMN, { flex: 1 }]}>
        {fixed}
      </View>
    );
    return preset === 'form' ? (
      <KeyboardAvoidingView testID={testID} behavior="padding" style={frame}>
        {column}
      </KeyboardAvoidingView>
    ) : (
      <View testID={testID} style={frame}>
        {column}
      </View>
    );
  }

  const between = space[gap ?? (centered ? 'lg' : 'md')];
  const page: ViewStyle = tab
    ? { flexGrow: 1, paddingBottom: space.xxl * 2, gap: gap ? space[gap] : 0 }
    : {
        flexGrow: 1,
        paddingTop: insets.top + (centered ? space.xl : space.lg),
        paddingHorizontal: space.lg,
        paddingBottom: insets.bottom + (centered ? space.xl : space.xxl * 2),
        gap: between,
        ...(centered ? { justifyContent: 'center' } : null),
      };

  const content = (
    <View testID={PAGE_COLUMN} style={[COLUMN, page]}>
      {backLink}
      {centered ? (
        <View style={{ width: '100%', maxWidth: layout.readableWidth, alignSelf: 'center', gap: between }}>
          {children}
        </View>
      ) : (
        children
      )}
    </View>
  );
  const scrollProps = {
    testID,
    style: { flex: 1, backgroundColor: color.surface },
    contentContainerStyle: { flexGrow: 1 },
    // A button must take the first tap while the keyboard is up, not just close the keyboard.
    keyboardShouldPersistTaps: 'handled',
    refreshControl,
  } as const;

  if (preset === 'form') {
    return (
      <KeyboardAwareScrollView {...scrollProps} bottomOffset={FORM_ROOM_BELOW_FIELD}>
        {content}
      </KeyboardAwareScrollView>
    );
  }
  return <ScrollView {...scrollProps}>{content}</ScrollView>;
}

/**
 * The page's column: the full width of a phone held upright, at most `layout.pageWidth` and centred on a wider
 * screen, so nothing stretches edge to edge on a tablet or a phone turned sideways. Browser tests find it by
 * its test id.
 */
export const PAGE_COLUMN = 'page-column';
const COLUMN: ViewStyle = { width: '100%', maxWidth: layout.pageWidth, alignSelf: 'center' };

/** What stays visible between the focused field and the keyboard: a button's height and the gap before it. */
const FORM_ROOM_BELOW_FIELD = touch.minTarget + space.lg;

/** What a page of one record needs to know of the record's read. */
export interface RecordRead<T> {
  data: T | null | undefined;
  isPending: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

export interface RecordScreenProps<T> {
  read: RecordRead<T>;
  /** Said while the record loads ("Loading batch…"). */
  loadingLabel: string;
  /** As for `Screen`. */
  backTo?: string;
  /** Pull to refresh reads the record again. */
  refreshable?: boolean;
  children: (record: T) => ReactNode;
}

/**
 * A pushed page of one record (a batch, an athlete): the back link, then the record, or while it loads,
 * after a failure and when there is no such record, the state that says so. A record already read stays
 * on screen when a reload fails.
 */
export function RecordScreen<T>({ read, loadingLabel, backTo, refreshable = false, children }: RecordScreenProps<T>) {
  const t = useT();
  const record = read.data;
  const status = (read.error as { status?: unknown } | null)?.status;

  let content: ReactNode;
  if (record) content = children(record);
  else if (read.isPending) content = <Loading label={loadingLabel} />;
  else if (read.error && status !== 404) {
    content = <ErrorState error={read.error as ErrorLike} onRetry={() => void read.refetch()} />;
  } else {
    // The server saying there is no such record is the not-found state; it may be there on asking again
    // (written from another phone a moment ago), and the back link above leads on.
    content = <ErrorState error={t('kit.notFound')} onRetry={() => void read.refetch()} />;
  }

  return (
    <Screen preset="pushed" backTo={backTo} onRefresh={refreshable ? read.refetch : undefined}>
      {content}
    </Screen>
  );
}
