/*
 * Draws the profile tab and connects its two operations, loading the user's details and changing
 * the password, to a shared profile object. Both go through `run`, which receives the operation
 * and a function that turns its result into a message. Loading and saving flags are read back from
 * the profile object, while the password texts live in the form until a change succeeds.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useProfile } from '../../providers/contexts';
import { useObservable } from '../../providers/use_observable';
import { palette, space } from '../../theme';
import { busyIndicator } from '../../widgets/a11y/roles';
import { useAfterFirstFrame } from '../../widgets/hooks/use_after_first_frame';
import { errorOutcome, useOperations } from '../../widgets/hooks/use_operations';
import { ContentColumn } from '../../widgets/parts/content_column';
import { ProgressStrip } from '../../widgets/parts/progress_strip';
import { RefreshablePage } from '../../widgets/parts/refreshable_page';
import { SectionLabel } from '../../widgets/parts/section_label';
import { DetailsCard } from './details_card';
import { PasswordCard } from './password_card';
import { usePasswordForm } from './password_form';
import { ProfileHero } from './profile_hero';

/** The profile tab: the user's details and the password change. */
export function ProfileScreen() {
  const profile = useObservable(useProfile());
  const { run, show } = useOperations();
  const form = usePasswordForm();

  // Shared by the first-frame load, the pull gesture and the hero's refresh button. The pull
  // gesture receives the promise itself; the other two discard it.
  const _load = async (): Promise<void> => {
    await run(() => profile.loadDetails(), errorOutcome);
  };

  const _submit = async (): Promise<void> => {
    // The button is disabled too, but a double tap can land before the redraw.
    if (profile.isSaving) return;
    const { currentPassword, newPassword, confirmPassword } = form.texts;
    // This check comes before the comparison, since two empty new passwords would match each
    // other. Nothing is trimmed, so a single space counts as filled in.
    if (currentPassword === '' || newPassword === '' || confirmPassword === '') {
      return show('Error', 'All fields are required.');
    }
    if (newPassword !== confirmPassword) {
      return show('Error', 'New password and confirmation do not match.');
    }
    // Turns the returned status into the dialog's content. Exactly 'OK' empties the form; with
    // other statuses the text itself becomes the message and the entries stay for another attempt.
    const changed = (status: string) => {
      if (status !== 'OK') return { title: 'Info', message: status };
      form.clear();
      return { title: 'Info', message: 'Password changed successfully.' };
    };
    // An unexpected fault is neither shown nor passed on: it could carry the passwords into an
    // error report.
    await run(
      () => profile.changePassword(currentPassword, newPassword),
      changed,
      () => null,
    );
  };

  useAfterFirstFrame(() => void _load());

  // Null details give the hero empty strings. The large spinner needs both a running load and null
  // details, so a reload with details present keeps the card visible and shows progress in the
  // strip only.
  const details = profile.details;
  return (
    <RefreshablePage
      onRefresh={_load}
      header={
        <ProfileHero
          name={details?.fullName ?? ''}
          group={details?.userGroupName ?? ''}
          status={details?.accountStatusName ?? ''}
          onRefresh={() => void _load()}
        />
      }
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      <ContentColumn>
        <ProgressStrip busy={profile.isLoading} label="Loading" style={styles.strip} />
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
          <DetailsCard details={details} />
        )}
        <SectionLabel caption="Change Password" />
        <PasswordCard
          entries={form.entries}
          isSaving={profile.isSaving}
          onSubmit={profile.isSaving ? null : () => void _submit()}
        />
      </ContentColumn>
    </RefreshablePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  // Grows to the window so that a short page can still be pulled down.
  content: { flexGrow: 1, paddingBottom: space.huge },
  strip: { marginHorizontal: space.xl, marginTop: space.md },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.vast },
});
