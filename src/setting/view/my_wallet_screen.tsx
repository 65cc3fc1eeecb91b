import { AreaPlaceholder } from '../../common/area_placeholder';

/** The signed-in person's coin wallet. */
export function MyWalletScreen() {
  return <AreaPlaceholder title="My Wallet" />;
}
