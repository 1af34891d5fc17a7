import { StyleSheet, type ViewStyle } from 'react-native';

import { space } from '../../theme';

/** The room between two columns. */
const _GAP = space.sm;

/** How wide the columns must be for their captions and values, measured as drawn. */
export interface ColumnNeeds {
  /** The widest time of day, or the caption "Time". */
  readonly time: number;
  /** The widest badge, or the caption "Status". */
  readonly status: number;
  /** The widest word of a project, or the caption "Project". */
  readonly project: number;
}

/** Where the heading band and every row place their three cells. */
export interface HistoryColumns {
  readonly time: ViewStyle;
  readonly status: ViewStyle;
  readonly project: ViewStyle;
  /** Whether the project takes a line of its own below the time and the badge. */
  readonly projectBelow: boolean;
}

/**
 * The columns in the ratio 4 : 2 : 4 wherever each caption and value fits its column in a row
 * `width` wide. Otherwise each column starts from the width it needs and the room left over is
 * shared out 4 : 2 : 4; where the project does not fit beside the time and the badge, it takes a
 * line of its own below them. The heading band follows the same plan as the rows, so that each
 * caption stands over its column.
 */
export function historyColumns(width: number | null, needs: ColumnNeeds | null): HistoryColumns {
  if (width === null || needs === null || _sharesFit(width, needs)) return _SHARES;
  const projectBelow = needs.project > width - needs.time - needs.status - 2 * _GAP;
  const grown = (grow: number, basis: number): ViewStyle => ({
    flexGrow: grow,
    flexShrink: 0,
    flexBasis: basis,
    paddingRight: _GAP,
  });
  return {
    time: grown(4, needs.time + _GAP),
    status: { ...grown(2, needs.status + _GAP), alignItems: 'flex-start' },
    project: projectBelow
      ? styles.projectBelow
      : { flexGrow: 4, flexShrink: 1, flexBasis: needs.project, minWidth: 0 },
    projectBelow,
  };
}

function _sharesFit(width: number, needs: ColumnNeeds): boolean {
  // Half a pixel for the rounding of measured text.
  const room = (share: number, gap: number) => (width * share) / 10 - gap + 0.5;
  return (
    needs.time <= room(4, _GAP) && needs.status <= room(2, _GAP) && needs.project <= room(4, 0)
  );
}

const styles = StyleSheet.create({
  time: { flex: 4, paddingRight: _GAP },
  status: { flex: 2, paddingRight: _GAP, alignItems: 'flex-start' },
  project: { flex: 4 },
  projectBelow: { flexBasis: '100%', flexGrow: 0, flexShrink: 0, marginTop: space.md },
});

const _SHARES: HistoryColumns = {
  time: styles.time,
  status: styles.status,
  project: styles.project,
  projectBelow: false,
};
