import { type RefObject, Fragment, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon, TextInput, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProfile } from '../providers/contexts';
import { useObservable } from '../providers/use_observable';
import { cardSurface, palette, theme } from '../theme';
import { busyIndicator, toggleButton } from '../widgets/a11y';
import { LogoutButton, showMessage, useDialogs } from '../widgets/dialogs';
import { RefreshButton } from '../widgets/refresh_button';
import { SectionLabel } from '../widgets/section_label';
import { useCompactLayout } from '../widgets/text_scale';
import { useAfterFirstFrame, useMountedRef } from '../widgets/use_mounted';

const _EMPTY = '—';
const _CONTENT_WIDTH = 640;

/**
 * The badge letters for a name: the first letter of the first and of the last word, or of the
 * only word, upper-cased; "?" when the name holds no word.
 */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/);
  // Whole code points, so a letter outside the basic plane is not cut in half.
  const initial = (word: string) => Array.from(word)[0] ?? '';
  const first = initial(words[0] ?? '');
  if (first === '') return '?';
  const letters = words.length === 1 ? first : first + initial(words[words.length - 1] ?? '');
  return letters.toUpperCase();
}

const _shown = (text: string) => (text === '' ? _EMPTY : text);

/** The profile tab: the user's details and the password change. */
export function ProfileScreen() {
  const profile = useObservable(useProfile());
  const dialogs = useDialogs();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const compact = useCompactLayout();

  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [pulling, setPulling] = useState(false);
  const fields = useRef<(_Focusable | null)[]>([]);

  const _load = async (): Promise<void> => {
    const message = await profile.loadDetails();
    if (message !== null && mounted.current) await showMessage(dialogs, 'Error', message);
  };

  // The pull indicator stays until the load has ended, error dialog included.
  const _pull = async (): Promise<void> => {
    setPulling(true);
    await _load();
    if (mounted.current) setPulling(false);
  };

  const _submit = async (): Promise<void> => {
    // The button is disabled too, but a double tap can land before the redraw.
    if (profile.isSaving) return;
    if (currentPassword === '' || newPassword === '' || confirmPassword === '') {
      await showMessage(dialogs, 'Error', 'All fields are required.');
      return;
    }
    if (newPassword !== confirmPassword) {
      await showMessage(dialogs, 'Error', 'New password and confirmation do not match.');
      return;
    }

    let status: string;
    try {
      status = await profile.changePassword(currentPassword, newPassword);
    } catch {
      // Only unexpected faults get here; they are not shown, and not passed on, because the
      // failure could carry the passwords into an error report.
      return;
    }
    if (!mounted.current) return;

    if (status === 'OK') {
      setCurrentPassword('');
      setNewPassword('');
      setConfirmPassword('');
      await showMessage(dialogs, 'Info', 'Password changed successfully.');
    } else {
      await showMessage(dialogs, 'Info', status);
    }
  };

  useAfterFirstFrame(() => void _load());

  const details = profile.details;
  const items: readonly _DetailItem[] = [
    { icon: 'account-outline', label: 'Full Name', value: details?.fullName ?? '' },
    { icon: 'card-account-details-outline', label: 'Nickname', value: details?.nickName ?? '' },
    { icon: 'email-outline', label: 'Email', value: details?.emailAddr ?? '' },
    {
      icon: 'office-building-outline',
      label: 'Office Email',
      value: details?.officeEmailAddr ?? '',
    },
    { icon: 'phone-outline', label: 'Contact No.', value: details?.contactNo ?? '' },
    {
      icon: 'phone-in-talk-outline',
      label: 'Office Contact',
      value: details?.officeContactNo ?? '',
    },
    {
      icon: 'shield-check-outline',
      label: 'Account Status',
      value: details?.accountStatusName ?? '',
    },
  ];

  const entries: readonly _PasswordEntry[] = [
    {
      label: 'Current password',
      text: currentPassword,
      onChangeText: setCurrentPassword,
      shown: showCurrent,
      onToggle: () => setShowCurrent((shown) => !shown),
      autoComplete: 'current-password',
    },
    {
      label: 'New password',
      text: newPassword,
      onChangeText: setNewPassword,
      shown: showNew,
      onToggle: () => setShowNew((shown) => !shown),
      autoComplete: 'new-password',
    },
    {
      label: 'Confirm new password',
      text: confirmPassword,
      onChangeText: setConfirmPassword,
      shown: showConfirm,
      onToggle: () => setShowConfirm((shown) => !shown),
      autoComplete: 'new-password',
    },
  ];

  return (
    <ScrollView
      style={styles.page}
      // Grows to the window so that a short page can still be pulled down.
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => void _pull()}
          colors={[palette.brand]}
          tintColor={palette.brand}
          progressViewOffset={insets.top}
        />
      }
    >
      <_ProfileHero
        name={details?.fullName ?? ''}
        group={details?.userGroupName ?? ''}
        status={details?.accountStatusName ?? ''}
        onRefresh={() => void _load()}
        topInset={insets.top}
        compact={compact}
      />
      <View style={styles.body}>
        <SectionLabel caption="User Details" />
        {profile.isLoading && details === null ? (
          <View style={styles.loading}>
            <ActivityIndicator
              size="large"
              color={palette.brand}
              {...busyIndicator('Loading details')}
            />
          </View>
        ) : (
          <_DetailsCard items={items} compact={compact} />
        )}
        <SectionLabel caption="Change Password" />
        <_PasswordCard
          entries={entries}
          fields={fields}
          isSaving={profile.isSaving}
          onSubmit={profile.isSaving ? null : () => void _submit()}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The coloured band at the top: who is signed in, and the header's two actions. With large text
 * the actions go below, the name, group and status wrap instead of being cut, and the badge
 * grows with its letters.
 */
function _ProfileHero({
  name,
  group,
  status,
  onRefresh,
  topInset,
  compact,
}: {
  name: string;
  group: string;
  status: string;
  onRefresh: () => void;
  /** The status bar's height: the band reaches up under it, its content starts below. */
  topInset: number;
  compact: boolean;
}) {
  const lines = compact ? undefined : 1;
  const actions = (
    <>
      <RefreshButton onPress={onRefresh} />
      <LogoutButton />
    </>
  );
  return (
    <View style={[styles.hero, { paddingTop: topInset + 16 }]}>
      <View style={styles.heroRow}>
        {/* The name beside it says the same to a screen reader. */}
        <View
          style={[styles.badge, compact && styles.badgeGrowing]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={styles.badgeText}>{initialsOf(name)}</Text>
        </View>
        <View style={styles.heroText}>
          <Text style={styles.name} numberOfLines={lines} accessibilityRole="header">
            {_shown(name)}
          </Text>
          {group !== '' && (
            <Text style={styles.group} numberOfLines={lines}>
              {group}
            </Text>
          )}
          {status !== '' && (
            <View style={styles.pill}>
              <Text style={styles.pillText} numberOfLines={lines}>
                {status}
              </Text>
            </View>
          )}
        </View>
        {!compact && actions}
      </View>
      {compact && <View style={styles.heroActions}>{actions}</View>}
    </View>
  );
}

interface _DetailItem {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

function _DetailsCard({ items, compact }: { items: readonly _DetailItem[]; compact: boolean }) {
  return (
    <View style={styles.card}>
      {items.map((item, index) => (
        <Fragment key={item.label}>
          {index > 0 && <View style={styles.divider} />}
          <_DetailRow item={item} compact={compact} />
        </Fragment>
      ))}
    </View>
  );
}

/** With large text the value goes below its label, over the row's whole width. */
function _DetailRow({ item, compact }: { item: _DetailItem; compact: boolean }) {
  return (
    <View style={[styles.row, compact && styles.rowCompact]}>
      {/* Decoration: the label beside it names the row. */}
      <View style={styles.rowIcon} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon source={item.icon} size={18} color={palette.brand} />
      </View>
      <Text style={styles.rowLabel}>{item.label}</Text>
      <Text style={[styles.rowValue, compact && styles.rowValueCompact]} selectable>
        {_shown(item.value)}
      </Text>
    </View>
  );
}

interface _PasswordEntry {
  readonly label: string;
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly shown: boolean;
  readonly onToggle: () => void;
  readonly autoComplete: 'current-password' | 'new-password';
}

interface _Focusable {
  focus(): void;
}

/**
 * The three password fields and the button; `onSubmit` is null while a change runs. `fields`
 * holds the text fields, so that the keyboard's action key can move on to the next one.
 */
function _PasswordCard({
  entries,
  fields,
  isSaving,
  onSubmit,
}: {
  entries: readonly _PasswordEntry[];
  fields: RefObject<(_Focusable | null)[]>;
  isSaving: boolean;
  onSubmit: (() => void) | null;
}) {
  return (
    <View style={[styles.card, styles.passwordCard]}>
      {entries.map((entry, index) => (
        <_PwField
          key={entry.label}
          entry={entry}
          enabled={!isSaving}
          first={index === 0}
          inputRef={(field) => {
            fields.current[index] = field;
          }}
          onNext={index < entries.length - 1 ? () => fields.current[index + 1]?.focus() : null}
        />
      ))}
      <_SubmitButton busy={isSaving} onPress={onSubmit} />
    </View>
  );
}

function _PwField({
  entry,
  enabled,
  first,
  inputRef,
  onNext,
}: {
  entry: _PasswordEntry;
  enabled: boolean;
  first: boolean;
  inputRef: (field: _Focusable | null) => void;
  /** What the keyboard's action key does: move to the next field; the last one just closes. */
  onNext: (() => void) | null;
}) {
  const name = entry.label.toLowerCase();
  return (
    <View>
      {!first && <View style={styles.fieldDivider} />}
      <Text style={styles.fieldCaption} importantForAccessibility="no" aria-hidden>
        {entry.label.toUpperCase()}
      </Text>
      <TextInput
        ref={inputRef}
        mode="outlined"
        value={entry.text}
        onChangeText={entry.onChangeText}
        placeholder={`Enter ${entry.label}`}
        placeholderTextColor={palette.muted}
        secureTextEntry={!entry.shown}
        disabled={!enabled}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={entry.autoComplete}
        textContentType={entry.autoComplete === 'new-password' ? 'newPassword' : 'password'}
        // The action key never starts a change; only the button does.
        returnKeyType={onNext === null ? 'done' : 'next'}
        submitBehavior={onNext === null ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onNext ?? undefined}
        accessibilityLabel={entry.label}
        outlineColor={palette.divider}
        activeOutlineColor={palette.brand}
        outlineStyle={styles.outline}
        style={styles.input}
        right={
          <TextInput.Icon
            icon={entry.shown ? 'eye-outline' : 'eye-off-outline'}
            onPress={entry.onToggle}
            forceTextInputFocus={false}
            disabled={!enabled}
            color={palette.muted}
            style={styles.eye}
            accessibilityLabel={`Show ${name}`}
            {...toggleButton(entry.shown, !enabled)}
          />
        }
      />
    </View>
  );
}

/** Full width; while `busy` a small ring stands in place of the label. */
function _SubmitButton({ busy, onPress }: { busy: boolean; onPress: (() => void) | null }) {
  const disabled = onPress === null;
  return (
    <View
      style={[
        styles.submit,
        { backgroundColor: disabled ? theme.colors.surfaceDisabled : palette.brand },
      ]}
    >
      <TouchableRipple
        onPress={onPress ?? undefined}
        disabled={disabled}
        rippleColor="rgba(255, 255, 255, 0.24)"
        accessibilityRole="button"
        accessibilityLabel="Change Password"
        accessibilityState={{ disabled, busy }}
        aria-busy={busy}
        style={styles.submitTouch}
      >
        {busy ? (
          <ActivityIndicator size={20} color={palette.brand} {...busyIndicator('Saving')} />
        ) : (
          <Text
            style={[
              styles.submitLabel,
              { color: disabled ? theme.colors.onSurfaceDisabled : palette.onBrand },
            ]}
          >
            Change Password
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { flexGrow: 1, paddingBottom: 28 },
  hero: {
    backgroundColor: palette.brand,
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  heroRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: _CONTENT_WIDTH,
    alignSelf: 'center',
    // In line with the captions below; the buttons bring their own padding.
    paddingLeft: 20,
    paddingRight: 8,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large text: the circle grows with its letters rather than cut them.
  badgeGrowing: {
    width: 'auto',
    height: 'auto',
    minWidth: 48,
    minHeight: 48,
    aspectRatio: 1,
    paddingHorizontal: 8,
    borderRadius: 999,
  },
  badgeText: { color: palette.brand, fontSize: 18, fontWeight: '700' },
  heroText: { flex: 1, marginLeft: 14, marginRight: 4, alignItems: 'flex-start' },
  name: { color: palette.onBrand, fontSize: 18, fontWeight: '700', alignSelf: 'stretch' },
  group: {
    color: 'rgba(255, 255, 255, 0.8)',
    fontSize: 13,
    marginTop: 2,
    alignSelf: 'stretch',
  },
  pill: {
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    maxWidth: '100%',
  },
  pillText: { color: palette.onBrand, fontSize: 12, fontWeight: '600' },
  heroActions: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: _CONTENT_WIDTH,
    alignSelf: 'center',
    marginTop: 8,
    // The refresh icon's own padding lines it up with the badge above.
    paddingLeft: 8,
  },
  body: { width: '100%', maxWidth: _CONTENT_WIDTH, alignSelf: 'center' },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  card: cardSurface,
  divider: { height: 1, backgroundColor: palette.divider, marginLeft: 62 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: '#E6EEF4',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  // Two fifths and three fifths of what the icon leaves; padding counts inside the share.
  rowLabel: { flex: 2, flexBasis: 0, color: palette.muted, fontSize: 14 },
  rowValue: {
    flex: 3,
    flexBasis: 0,
    minWidth: 0,
    // A long e-mail address has no spaces: break it rather than let it run out of the card.
    ...Platform.select({ web: { wordBreak: 'break-word' } as object, default: {} }),
    paddingLeft: 12,
    textAlign: 'right',
    color: palette.ink,
    fontSize: 14,
    fontWeight: '500',
  },
  rowCompact: { flexWrap: 'wrap' },
  rowValueCompact: { flexBasis: '100%', paddingLeft: 0, marginTop: 6, textAlign: 'left' },
  passwordCard: { padding: 16 },
  fieldDivider: { height: 1, backgroundColor: palette.divider, marginVertical: 14 },
  fieldCaption: {
    color: palette.muted,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.8,
    marginBottom: 6,
  },
  input: { backgroundColor: palette.card, fontSize: 16 },
  // The toolkit draws the eye 40 by 40; centred on the same point it takes 48 by 48.
  eye: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  outline: { borderRadius: 10 },
  submit: { marginTop: 20, borderRadius: 12, overflow: 'hidden' },
  submitTouch: {
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { fontSize: 16, fontWeight: '700', letterSpacing: 0.5, textAlign: 'center' },
});
