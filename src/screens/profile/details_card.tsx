/*
 * Turns the user's details into a fixed list of labelled values and draws one row for each. The
 * same list feeds the layout hook and the rows, so both see equal labels in equal order. Null
 * `details` still draw the full card.
 */
import { StyleSheet, View } from 'react-native';

import { type UserDetails } from '../../models/user_details';
import { cardSurface } from '../../theme';
import { CardRow, useRowsLayout } from '../../widgets/parts/card_row';
import { CardValue, cardValuesLeast } from '../../widgets/parts/card_value';

/**
 * `label` is also the row's React key, so no two items may share one.
 */
interface _DetailItem {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

/** The card's rows, in order; without details every value is the empty text. */
function _items(details: UserDetails | null): readonly _DetailItem[] {
  // Holds the one null check, so the readers below may use `d` freely; with null details `read` is
  // not called.
  const value = (read: (held: UserDetails) => string) => (details === null ? '' : read(details));
  return [
    { icon: 'account-outline', label: 'Full Name', value: value((d) => d.fullName) },
    { icon: 'card-account-details-outline', label: 'Nickname', value: value((d) => d.nickName) },
    { icon: 'email-outline', label: 'Email', value: value((d) => d.emailAddr) },
    {
      icon: 'office-building-outline',
      label: 'Office Email',
      value: value((d) => d.officeEmailAddr),
    },
    { icon: 'phone-outline', label: 'Contact No.', value: value((d) => d.contactNo) },
    {
      icon: 'phone-in-talk-outline',
      label: 'Office Contact',
      value: value((d) => d.officeContactNo),
    },
    {
      icon: 'shield-check-outline',
      label: 'Account Status',
      value: value((d) => d.accountStatusName),
    },
  ];
}

/**
 * The user's details as the service holds them, one row each; the values can be selected and
 * copied but not edited.
 */
export function DetailsCard({ details }: { details: UserDetails | null }) {
  const items = _items(details);
  // The hook sees all labels and values together and gives one `stacked` for the whole card, so
  // rows do not switch one by one. Its last argument matches `shares` on the rows.
  const layout = useRowsLayout(
    items.map((item) => item.label),
    cardValuesLeast(items.map((item) => item.value)),
    'text',
  );
  return (
    <View style={styles.card} onLayout={layout.onLayout}>
      {layout.probe}
      {items.map((item, index) => (
        <CardRow
          key={item.label}
          icon={item.icon}
          label={item.label}
          first={index === 0}
          shares="text"
          stacked={layout.stacked}
        >
          <CardValue text={item.value} />
        </CardRow>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: cardSurface,
});
