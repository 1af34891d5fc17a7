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
import { palette } from '../theme';
import { LogoutButton, showMessage, useDialogs } from '../widgets/dialogs';
import { DropDown } from '../widgets/drop_down';
import { RefreshButton } from '../widgets/refresh_button';
import { SectionLabel } from '../widgets/section_label';
import { useAfterFirstFrame, useMountedRef } from '../widgets/use_mounted';

const _EMPTY = '—';
const _TEXT = '#1B1F23';
const _IDLE_DOT = '#A7B1BA';
const _FADED_WHITE = 'rgba(255, 255, 255, 0.75)';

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
      <View style={styles.page} pointerEvents={submitting ? 'none' : 'auto'} {..._shut(submitting)}>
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
          />
          <View style={styles.column}>
            <SectionLabel caption="Today's project" />
            <_ProjectCard attendance={attendance} />
            <_ActionRow
              checkedIn={checkedIn}
              busy={submitting || attendance.isLoading}
              onCheckIn={() => void _run(() => attendance.checkIn())}
              onCheckOut={() => void _run(() => attendance.checkOut())}
            />
            <SectionLabel caption="Today's history" />
            <_HistoryCard history={attendance.history} />
          </View>
        </ScrollView>
      </View>
      {submitting && <_BusyLayer />}
    </View>
  );
}

/**
 * Takes the tab's content away from assistive technology, and in a browser from the keyboard
 * as well, while the busy layer covers it.
 */
function _shut(shut: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: shut } as ViewProps;
  return {
    importantForAccessibility: shut ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: shut,
  };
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
        <ActivityIndicator
          size="large"
          color={palette.brand}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Please wait"
          accessibilityState={{ busy: true }}
          aria-busy
        />
      </View>
    </View>
  );
}

/** The band reaches up under the status bar; its content starts below it. */
function _StatusHeader({
  topInset,
  greeting,
  fullName,
  checkedIn,
  checkInTime,
  onRefresh,
}: {
  topInset: number;
  greeting: string;
  fullName: string;
  checkedIn: boolean;
  checkInTime: string;
  onRefresh: () => void;
}) {
  return (
    <View style={[styles.header, { paddingTop: topInset + 12 }]}>
      <View style={styles.headerInner}>
        <View style={styles.headerText}>
          <Text style={styles.greeting}>{greeting}</Text>
          <Text style={styles.name} accessibilityRole="header">
            {_shown(fullName)}
          </Text>
          <_StatusPill checkedIn={checkedIn} time={checkInTime} />
        </View>
        <View style={styles.headerActions}>
          <RefreshButton onPress={onRefresh} />
          <LogoutButton />
        </View>
      </View>
    </View>
  );
}

function _StatusPill({ checkedIn, time }: { checkedIn: boolean; time: string }) {
  let text = 'Not checked in';
  if (checkedIn) text = time === '' ? 'Checked in' : `Checked in · ${time}`;
  return (
    <View style={styles.pill} accessible accessibilityRole="text" accessibilityLabel={text}>
      <View style={[styles.dot, { backgroundColor: checkedIn ? palette.checkOut : _IDLE_DOT }]} />
      <Text style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function _ProjectCard({ attendance }: { attendance: AttendanceProvider }) {
  const open = attendance.isCheckedIn ? attendance.current : null;
  // During a plain refresh the pickers stay usable; only an action locks the choice.
  const locked = attendance.isSubmitting;
  return (
    <View style={styles.card}>
      <_CardRow
        icon="briefcase-outline"
        label="Project"
        first
        value={
          open !== null ? (
            <_ValueText text={open.projectName} />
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
        value={
          open !== null ? (
            <_ValueText text={open.siteStatusName} />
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

function _CardRow({
  icon,
  label,
  value,
  first,
}: {
  icon: string;
  label: string;
  value: ReactNode;
  first: boolean;
}) {
  return (
    <View style={[styles.cardRow, !first && styles.dividerAbove]}>
      <View style={styles.iconTile}>
        <_Glyph source={icon} color={palette.brand} />
      </View>
      <Text style={styles.cardLabel}>{label}</Text>
      <View style={styles.cardValue}>{value}</View>
    </View>
  );
}

function _ValueText({ text }: { text: string }) {
  return (
    <Text style={styles.valueText} numberOfLines={2} ellipsizeMode="tail">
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

function _ActionRow({
  checkedIn,
  busy,
  onCheckIn,
  onCheckOut,
}: {
  checkedIn: boolean;
  busy: boolean;
  onCheckIn: () => void;
  onCheckOut: () => void;
}) {
  return (
    <View style={styles.actionRow}>
      <_ActionButton
        label="Check In"
        icon="login"
        color={palette.checkIn}
        onPress={busy || checkedIn ? null : onCheckIn}
      />
      <_ActionButton
        label="Check Out"
        icon="logout"
        color={palette.checkOut}
        onPress={busy || !checkedIn ? null : onCheckOut}
      />
    </View>
  );
}

/** A filled button; without a press action it keeps its colour, faded. */
function _ActionButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: string;
  color: string;
  onPress: (() => void) | null;
}) {
  const disabled = onPress === null;
  const foreground = disabled ? _FADED_WHITE : '#FFFFFF';
  return (
    <View style={styles.actionFrame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress ?? undefined}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.28)' }}
        style={({ pressed }) => [
          styles.action,
          { backgroundColor: disabled ? _withOpacity(color, 0.35) : color },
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

function _HistoryCard({ history }: { history: readonly Attendance[] }) {
  return (
    <View style={[styles.card, styles.historyCard]}>
      <View style={styles.tableHead}>
        <_HeaderCell caption="Time" style={styles.timeColumn} />
        <_HeaderCell caption="Status" style={styles.statusColumn} />
        <_HeaderCell caption="Project" style={styles.projectColumn} />
      </View>
      {history.length === 0 ? (
        <Text style={styles.empty}>No records found.</Text>
      ) : (
        history.map((record, index) => (
          // Records carry no identity of their own; the list is only ever replaced whole.
          <View key={index} style={index > 0 && styles.dividerAbove}>
            <_HistoryRow record={record} />
          </View>
        ))
      )}
    </View>
  );
}

function _HeaderCell({ caption, style }: { caption: string; style: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <Text style={styles.headerCell}>{caption}</Text>
    </View>
  );
}

function _HistoryRow({ record }: { record: Attendance }) {
  const time = _shown(_time(record.time));
  const checkIn = record.isCheckedIn;
  const badge = checkIn ? 'In' : 'Out';
  const project = _shown(record.projectNo !== '' ? record.projectNo : record.projectName);
  return (
    <View style={styles.historyRow} accessible accessibilityLabel={`${time}, ${badge}, ${project}`}>
      <View style={styles.timeColumn}>
        <Text style={styles.cellText}>{time}</Text>
      </View>
      <View style={styles.statusColumn}>
        <View style={[styles.badge, checkIn ? styles.badgeIn : styles.badgeOut]}>
          <Text style={[styles.badgeText, { color: checkIn ? palette.checkIn : palette.checkOut }]}>
            {badge}
          </Text>
        </View>
      </View>
      <View style={styles.projectColumn}>
        <Text style={styles.cellText} numberOfLines={2} ellipsizeMode="tail">
          {project}
        </Text>
      </View>
    </View>
  );
}

const _cardShadow: ViewStyle = {
  shadowColor: '#000000',
  shadowOpacity: 0.05,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
};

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
  headerActions: { flexDirection: 'row', alignItems: 'center', marginRight: -8 },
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
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  pillText: { color: palette.onBrand, fontSize: 13, fontWeight: '500', flexShrink: 1 },

  card: {
    marginHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.divider,
    backgroundColor: palette.card,
    ..._cardShadow,
  },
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
  valueText: { color: _TEXT, fontSize: 15, fontWeight: '600', textAlign: 'right' },

  actionRow: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 16 },
  actionFrame: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
  },
  actionPressed: { opacity: 0.85 },
  actionLabel: { fontSize: 16, fontWeight: '700', marginLeft: 8, letterSpacing: 0.3 },

  historyCard: { overflow: 'hidden' },
  tableHead: {
    flexDirection: 'row',
    backgroundColor: '#EEF2F5',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  headerCell: { color: palette.muted, fontSize: 13, fontWeight: '600' },
  timeColumn: { flex: 4, paddingRight: 8 },
  statusColumn: { flex: 2, paddingRight: 8, alignItems: 'flex-start' },
  projectColumn: { flex: 4 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  cellText: { color: _TEXT, fontSize: 14 },
  badge: { borderRadius: 999, paddingVertical: 3, paddingHorizontal: 10 },
  badgeIn: { backgroundColor: '#E3F1FC' },
  badgeOut: { backgroundColor: '#E3F4E7' },
  badgeText: { fontSize: 12, fontWeight: '700' },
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
    ..._cardShadow,
    elevation: 4,
  },
});
