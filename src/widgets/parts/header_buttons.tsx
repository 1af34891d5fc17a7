import { LogoutButton } from '../dialogs';
import { RefreshButton } from './refresh_button';

/** The buttons of both tabs' headers, side by side: "Refresh", then the sign-out button. */
export function HeaderButtons({ onRefresh }: { onRefresh: () => void }) {
  return (
    <>
      <RefreshButton onPress={onRefresh} />
      <LogoutButton />
    </>
  );
}
