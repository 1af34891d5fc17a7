import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type DropDownItem } from '../../models/dropdown_item';
import { type Notice } from '../../providers/attendance_provider';
import { useAttendance } from '../../providers/contexts';
import { useObservable } from '../../providers/use_observable';
import { palette, space } from '../../theme';
import { inertRegion } from '../../widgets/a11y/inert_region';
import { useAfterFirstFrame } from '../../widgets/hooks/use_after_first_frame';
import { errorOutcome, useOperations } from '../../widgets/hooks/use_operations';
import { ContentColumn } from '../../widgets/parts/content_column';
import { ProgressStrip } from '../../widgets/parts/progress_strip';
import { SectionLabel } from '../../widgets/parts/section_label';
import { ActionRow } from './action_row';
import { BusyLayer } from './busy_layer';
import { greetingFor } from './greeting';
import { HistoryTable } from './history_table';
import { ProjectCard } from './project_card';
import { StatusHeader } from './status_header';

/** Taken at every redraw, so the greeting follows the clock without a timer of its own. */
function _greeting(): string {
  return greetingFor(new Date().getHours());
}

/**
 * The attendance tab: today's status, the project and site status to check in at, "Check In"
 * and "Check Out", and today's history, all drawn from the home area's attendance state.
 */
export function MenuScreen() {
  const attendance = useObservable(useAttendance());
  const { run } = useOperations();
  const checkInButton = useRef<View>(null);
  const checkOutButton = useRef<View>(null);

  // Made once, so that the parts they are handed to can skip redraws that change nothing.
  const on = useMemo(() => {
    // Once the outcome has been read, the next step is the action that has become possible.
    const nextAction = () => (attendance.isCheckedIn ? checkOutButton : checkInButton).current;
    // No notice: a check-in or check-out was already running, and that one reports for itself.
    const act = (action: () => Promise<Notice | null>) =>
      void run(action, (notice) => notice && { ...notice, focusAfter: nextAction });
    return {
      refresh: () => void run(() => attendance.refresh(), errorOutcome),
      checkIn: () => act(() => attendance.checkIn()),
      checkOut: () => act(() => attendance.checkOut()),
      selectProject: (item: DropDownItem) => attendance.selectProject(item),
      selectSiteStatus: (item: DropDownItem) => attendance.selectSiteStatus(item),
    };
  }, [run, attendance]);

  useAfterFirstFrame(on.refresh);

  const submitting = attendance.isSubmitting;
  const checkedIn = attendance.isCheckedIn;
  // A check-in or check-out and a refresh both hold the buttons; only the first two lock the
  // choice.
  const busy = submitting || attendance.isLoading;
  return (
    <View style={styles.page}>
      <View
        style={styles.page}
        pointerEvents={submitting ? 'none' : 'auto'}
        {...inertRegion(submitting)}
      >
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.scroll}
          alwaysBounceVertical
          overScrollMode="always"
        >
          <StatusHeader
            greeting={_greeting()}
            fullName={attendance.user.fullName}
            checkedIn={checkedIn}
            checkInTime={attendance.current?.time ?? ''}
            onRefresh={on.refresh}
          />
          <ContentColumn>
            {/* During an action the busy layer shows the work, its reload included. */}
            <ProgressStrip
              busy={attendance.isLoading && !submitting}
              label="Loading"
              style={styles.strip}
            />
            <SectionLabel caption="Today's project" />
            <ProjectCard
              open={checkedIn ? attendance.current : null}
              projects={attendance.projects}
              siteStatuses={attendance.siteStatuses}
              selectedProject={attendance.selectedProject}
              selectedSiteStatus={attendance.selectedSiteStatus}
              onSelectProject={submitting ? null : on.selectProject}
              onSelectSiteStatus={submitting ? null : on.selectSiteStatus}
            />
            <ActionRow
              onCheckIn={busy || checkedIn ? null : on.checkIn}
              onCheckOut={busy || !checkedIn ? null : on.checkOut}
              checkInRef={checkInButton}
              checkOutRef={checkOutButton}
            />
            <SectionLabel caption="Today's history" />
            <HistoryTable history={attendance.history} />
          </ContentColumn>
        </ScrollView>
      </View>
      {submitting && <BusyLayer />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { paddingBottom: space.huge },
  strip: { marginHorizontal: space.xl, marginTop: space.md },
});
