import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Attendance } from '../models/attendance';
import { type DropDownItem } from '../models/dropdown_item';
import { type AttendanceProvider, type Notice } from '../providers/attendance_provider';
import { useAttendance } from '../providers/contexts';
import { useObservable } from '../providers/use_observable';
import { cardSurface, palette, softShadow } from '../theme';
import { busyIndicator } from '../widgets/a11y';
import { LogoutButton, showMessage, useDialogs } from '../widgets/dialogs';
import { DropDown } from '../widgets/drop_down';
import { RefreshButton } from '../widgets/refresh_button';
import { SectionLabel } from '../widgets/section_label';
import { shutAway } from '../widgets/shut_away';
import { useCompactLayout } from '../widgets/text_scale';
import { useAfterFirstFrame, useMountedRef } from '../widgets/use_mounted';

const _EMPTY = '—';
const _IDLE_DOT = '#A7B1BA';

/** The greeting for an hour of the local clock (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Taken at every redraw, so the greeting follows the clock without a timer of its own. */
function _greeting(): string {
  return greetingFor(new Date().getHours());
}

/** The time of day of a record: what follows the first space, unless the text has none. */
function _time(time: string): string {
  const space = time.indexOf(' ');
  return space >= 1 ? time.slice(space + 1) : time;
}

const _shown = (text: string) => (text === '' ? _EMPTY : text);

/**
 * The attendance tab: today's status, the project and site status to check in at, the two
 * actions and today's history, all drawn from the home area's attendance state.
 */
export function MenuScreen() {
  const attendance = useAttendance();
  useObservable(attendance);
  const dialogs = useDialogs();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const compact = useCompactLayout();

  const _refresh = async (): Promise<void> => {
    const message = await attendance.refresh();
    if (message !== null && mounted.current) await showMessage(dialogs, 'Error', message);
  };

  const _run = async (action: () => Promise<Notice | null>): Promise<void> => {
    const notice = await action();
    // No notice: another action was already running, and that one reports for itself.
    if (notice !== null && mounted.current) {
      await showMessage(dialogs, notice.title, notice.message);
    }
  };

  useAfterFirstFrame(() => void _refresh());

  const submitting = attendance.isSubmitting;
  const checkedIn = attendance.isCheckedIn;

  return (
    <View style={styles.page}>
      <View
        style={styles.page}
        pointerEvents={submitting ? 'none' : 'auto'}
        {...shutAway(submitting)}
      >
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.scroll}
          alwaysBounceVertical
          overScrollMode="always"
        >
          <_StatusHeader
            topInset={insets.top}
            greeting={_greeting()}
            fullName={attendance.user.fullName}
            checkedIn={checkedIn}
            checkInTime={attendance.current?.time ?? ''}
            onRefresh={() => void _refresh()}
            compact={compact}
          />
          <View style={styles.column}>
            <SectionLabel caption="Today's project" />
            <_ProjectCard attendance={attendance} compact={compact} />
            <_ActionRow
              checkedIn={checkedIn}
              busy={submitting || attendance.isLoading}
              onCheckIn={() => void _run(() => attendance.checkIn())}
              onCheckOut={() => void _run(() => attendance.checkOut())}
              compact={compact}
            />
            <SectionLabel caption="Today's history" />
            <_HistoryCard history={attendance.history} compact={compact} />
          </View>
        </ScrollView>
      </View>
      {submitting && <_BusyLayer />}
    </View>
  );
}

/** Covers the whole tab during an action and swallows every touch that reaches it. */
function _BusyLayer() {
  return (
    <View
      style={styles.busyLayer}
      onStartShouldSetResponder={() => true}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.busyTile}>
        <ActivityIndicator size="large" color={palette.brand} {...busyIndicator('Please wait')} />
      </View>
    </View>
  );
}

/**
 * The band reaches up under the status bar; its content starts below it. With large text the
 * two actions move below the name, which then has the band's whole width.
 */
function _StatusHeader({
  topInset,
  greeting,
  fullName,
  checkedIn,
  checkInTime,
  onRefresh,
  compact,
}: {
  topInset: number;
  greeting: string;
  fullName: string;
  checkedIn: boolean;
  checkInTime: string;
  onRefresh: () => void;
  compact: boolean;
}) {
  return (
    <View style={[styles.header, { paddingTop: topInset + 12 }]}>
      <View style={[styles.headerInner, compact && styles.stacked]}>
        <View style={[styles.headerText, compact && styles.headerTextCompact]}>
          <Text style={styles.greeting}>{greeting}</Text>
          <Text style={styles.name} accessibilityRole="header">
            {_shown(fullName)}
          </Text>
          <_StatusPill checkedIn={checkedIn} time={checkInTime} compact={compact} />
        </View>
        <View style={[styles.headerActions, compact && styles.headerActionsCompact]}>
          <RefreshButton onPress={onRefresh} />
          <LogoutButton />
        </View>
      </View>
    </View>
  );
}

/** With large text the pill's text wraps rather than being cut. */
function _StatusPill({
  checkedIn,
  time,
  compact,
}: {
  checkedIn: boolean;
  time: string;
  compact: boolean;
}) {
  let text = 'Not checked in';
  if (checkedIn) text = time === '' ? 'Checked in' : `Checked in · ${time}`;
  return (
    <View style={[styles.pill, compact && styles.pillCompact]} {..._oneSentence(text)}>
      <View style={[styles.dot, { backgroundColor: checkedIn ? palette.checkOut : _IDLE_DOT }]} />
      <Text style={styles.pillText} numberOfLines={compact ? undefined : 1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Makes a group read as one sentence on a phone. A browser reads the group's own text, which
 * holds the same words, since a name on an element without a role is not read there.
 */
function _oneSentence(text: string): ViewProps {
  if (Platform.OS === 'web') return {};
  return { accessible: true, accessibilityRole: 'text', accessibilityLabel: text };
}

function _ProjectCard({
  attendance,
  compact,
}: {
  attendance: AttendanceProvider;
  compact: boolean;
}) {
  const open = attendance.isCheckedIn ? attendance.current : null;
  // During a plain refresh the pickers stay usable; only an action locks the choice.
  const locked = attendance.isSubmitting;
  return (
    <View style={styles.card}>
      <_CardRow
        icon="briefcase-outline"
        label="Project"
        first
        compact={compact}
        value={
          open !== null ? (
            <_ValueText text={open.projectName} compact={compact} />
          ) : (
            <_Picker
              label="Project"
              hint="Select project"
              items={attendance.projects}
              selected={attendance.selectedProject}
              onChange={locked ? null : (item) => attendance.selectProject(item)}
            />
          )
        }
      />
      <_CardRow
        icon="tools"
        label="Site status"
        first={false}
        compact={compact}
        value={
          open !== null ? (
            <_ValueText text={open.siteStatusName} compact={compact} />
          ) : (
            <_Picker
              label="Site status"
              hint="Select site status"
              items={attendance.siteStatuses}
              selected={attendance.selectedSiteStatus}
              onChange={locked ? null : (item) => attendance.selectSiteStatus(item)}
            />
          )
        }
      />
    </View>
  );
}

/** With large text the value goes below the label and takes the row's whole width. */
function _CardRow({
  icon,
  label,
  value,
  first,
  compact,
}: {
  icon: string;
  label: string;
  value: ReactNode;
  first: boolean;
  compact: boolean;
}) {
  return (
    <View style={[styles.cardRow, compact && styles.wrapping, !first && styles.dividerAbove]}>
      <View style={styles.iconTile}>
        <_Glyph source={icon} color={palette.brand} />
      </View>
      <Text style={styles.cardLabel}>{label}</Text>
      <View style={[styles.cardValue, compact && styles.ownLine]}>{value}</View>
    </View>
  );
}

function _ValueText({ text, compact }: { text: string; compact: boolean }) {
  return (
    <Text
      style={[styles.valueText, compact && styles.valueTextCompact]}
      numberOfLines={2}
      ellipsizeMode="tail"
    >
      {_shown(text)}
    </Text>
  );
}

function _Picker({
  label,
  hint,
  items,
  selected,
  onChange,
}: {
  label: string;
  hint: string;
  items: readonly DropDownItem[];
  selected: DropDownItem | null;
  onChange: ((item: DropDownItem) => void) | null;
}) {
  return (
    <DropDown label={label} hint={hint} items={items} selected={selected} onChange={onChange} />
  );
}

/** Side by side; with large text one above the other, so that each label keeps one line. */
function _ActionRow({
  checkedIn,
  busy,
  onCheckIn,
  onCheckOut,
  compact,
}: {
  checkedIn: boolean;
  busy: boolean;
  onCheckIn: () => void;
  onCheckOut: () => void;
  compact: boolean;
}) {
  return (
    <View style={[styles.actionRow, compact && styles.stacked]}>
      <_ActionButton
        label="Check In"
        icon="login"
        color={palette.checkIn}
        onPress={busy || checkedIn ? null : onCheckIn}
        compact={compact}
      />
      <_ActionButton
        label="Check Out"
        icon="logout"
        color={palette.checkOut}
        onPress={busy || !checkedIn ? null : onCheckOut}
        compact={compact}
      />
    </View>
  );
}

/**
 * A filled button with a white label; without a press action it keeps its colour at 35 % and
 * its label fades. Inactive controls carry no contrast requirement; the enabled one is the
 * one to read, and its label is large enough for white on these colours.
 */
function _ActionButton({
  label,
  icon,
  color,
  onPress,
  compact,
}: {
  label: string;
  icon: string;
  color: string;
  onPress: (() => void) | null;
  compact: boolean;
}) {
  const disabled = onPress === null;
  const foreground = disabled ? palette.onBrandFaded : palette.onBrand;
  return (
    <View style={[styles.actionFrame, compact && styles.actionFrameCompact]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress ?? undefined}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.28)' }}
        style={({ pressed }) => [
          styles.action,
          { backgroundColor: disabled ? _withOpacity(color, palette.disabledOpacity) : color },
          pressed && Platform.OS !== 'android' && styles.actionPressed,
        ]}
      >
        <_Glyph source={icon} color={foreground} />
        <Text style={[styles.actionLabel, { color: foreground }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** A decorative icon: the label beside it says what it means, so it stays out of the reading. */
function _Glyph({ source, color }: { source: string; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Icon source={source} size={20} color={color} />
    </View>
  );
}

/** "#RRGGBB" at the given opacity. */
function _withOpacity(hex: string, opacity: number): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

/** ARIA's table roles for the history in a browser; on a phone each row reads as a sentence. */
function _tablePart(role: 'table' | 'row' | 'columnheader' | 'cell'): ViewProps {
  return Platform.OS === 'web' ? ({ role } as ViewProps) : {};
}

/**
 * With large text each row keeps the time and the badge on its first line and gives the project
 * the whole second line; the heading band follows the same plan.
 */
function _HistoryCard({ history, compact }: { history: readonly Attendance[]; compact: boolean }) {
  const columns = _columns(compact);
  return (
    <View style={[styles.card, styles.historyCard]} {..._tablePart('table')}>
      <View style={[styles.tableHead, compact && styles.wrapping]} {..._tablePart('row')}>
        <_HeaderCell caption="Time" style={columns.time} />
        <_HeaderCell caption="Status" style={columns.status} />
        <_HeaderCell caption="Project" style={columns.project} />
      </View>
      {history.length === 0 ? (
        <View {..._tablePart('row')}>
          <Text style={styles.empty} {..._tablePart('cell')}>
            No records found.
          </Text>
        </View>
      ) : (
        history.map((record, index) => (
          // Records carry no identity of their own; the list is only ever replaced whole.
          <View key={index} style={index > 0 && styles.dividerAbove}>
            <_HistoryRow record={record} compact={compact} />
          </View>
        ))
      )}
    </View>
  );
}

function _columns(compact: boolean) {
  return compact
    ? {
        time: styles.timeColumnCompact,
        status: styles.statusColumnCompact,
        project: styles.ownLine,
      }
    : { time: styles.timeColumn, status: styles.statusColumn, project: styles.projectColumn };
}

function _HeaderCell({ caption, style }: { caption: string; style: StyleProp<ViewStyle> }) {
  return (
    <View style={style} {..._tablePart('columnheader')}>
      <Text style={styles.headerCell}>{caption}</Text>
    </View>
  );
}

function _HistoryRow({ record, compact }: { record: Attendance; compact: boolean }) {
  const time = _shown(_time(record.time));
  const checkIn = record.isCheckedIn;
  const badge = checkIn ? 'In' : 'Out';
  const project = _shown(record.projectNo !== '' ? record.projectNo : record.projectName);
  const columns = _columns(compact);
  return (
    <View
      style={[styles.historyRow, compact && styles.wrapping]}
      accessible
      accessibilityLabel={`${time}, ${badge}, ${project}`}
      {..._tablePart('row')}
    >
      <View style={columns.time} {..._tablePart('cell')}>
        <Text style={styles.cellText}>{time}</Text>
      </View>
      <View style={columns.status} {..._tablePart('cell')}>
        <View style={[styles.badge, checkIn ? styles.badgeIn : styles.badgeOut]}>
          <Text style={[styles.badgeText, checkIn ? styles.badgeTextIn : styles.badgeTextOut]}>
            {badge}
          </Text>
        </View>
      </View>
      <View style={columns.project} {..._tablePart('cell')}>
        <Text style={styles.cellText} numberOfLines={2} ellipsizeMode="tail">
          {project}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { paddingBottom: 28 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },

  header: {
    backgroundColor: palette.brand,
    paddingBottom: 22,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerInner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  headerText: { flex: 1, paddingTop: 6, marginRight: 8 },
  headerTextCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginRight: 0 },
  headerActions: { flexDirection: 'row', alignItems: 'center', marginRight: -8 },
  // The refresh icon's own padding lines it up with the text above.
  headerActionsCompact: { alignSelf: 'flex-start', marginTop: 10, marginLeft: -12, marginRight: 0 },
  /** Large text: parts that sit side by side go one below the other. */
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  /** Large text: a part that does not fit goes on to a line of its own. */
  wrapping: { flexWrap: 'wrap' },
  ownLine: { flexBasis: '100%', flexGrow: 0, flexShrink: 0, marginTop: 8 },
  greeting: { color: 'rgba(255, 255, 255, 0.78)', fontSize: 14 },
  name: { color: palette.onBrand, fontSize: 24, fontWeight: '700', marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingVertical: 5,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  pillCompact: { borderRadius: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  pillText: { color: palette.onBrand, fontSize: 13, fontWeight: '500', flexShrink: 1 },

  card: cardSurface,
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  dividerAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#E5EEF4',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  cardLabel: { flex: 2, color: palette.muted, fontSize: 15, fontWeight: '500', marginRight: 8 },
  cardValue: { flex: 3 },
  valueText: { color: palette.ink, fontSize: 15, fontWeight: '600', textAlign: 'right' },
  valueTextCompact: { textAlign: 'left' },

  actionRow: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 16 },
  actionFrame: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  actionFrameCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
  },
  actionPressed: { opacity: 0.85 },
  // Bold and above 18.66 px counts as large text: white then needs 3:1 on the two colours, which
  // it has (3.4:1 and 3.1:1), where smaller text would need 4.5:1.
  actionLabel: {
    flexShrink: 1,
    fontSize: 19,
    fontWeight: '700',
    marginLeft: 8,
    letterSpacing: 0.2,
    textAlign: 'center',
  },

  historyCard: { overflow: 'hidden' },
  tableHead: {
    flexDirection: 'row',
    backgroundColor: '#EEF2F5',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  headerCell: { color: palette.muted, fontSize: 13, fontWeight: '600' },
  timeColumn: { flex: 4, paddingRight: 8 },
  timeColumnCompact: { flexGrow: 1, flexShrink: 1, flexBasis: 0, paddingRight: 8 },
  statusColumn: { flex: 2, paddingRight: 8, alignItems: 'flex-start' },
  statusColumnCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignItems: 'flex-start' },
  projectColumn: { flex: 4 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  cellText: { color: palette.ink, fontSize: 14 },
  badge: { borderRadius: 999, paddingVertical: 3, paddingHorizontal: 10 },
  badgeIn: { backgroundColor: palette.checkInBadge },
  badgeOut: { backgroundColor: palette.checkOutBadge },
  badgeText: { fontSize: 12, fontWeight: '700' },
  badgeTextIn: { color: palette.onCheckInBadge },
  badgeTextOut: { color: palette.onCheckOutBadge },
  empty: {
    color: palette.muted,
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 20,
    paddingHorizontal: 14,
  },

  busyLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The spinner stands on its own tile, so it shows on the dimmed light page as well.
  busyTile: {
    width: 76,
    height: 76,
    borderRadius: 16,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
    elevation: 4,
  },
});
