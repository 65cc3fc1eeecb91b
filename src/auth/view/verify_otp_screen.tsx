import { AreaPlaceholder } from '../../common/area_placeholder';

export interface VerifyOtpScreenProps {
  email: string;
  password: string;
  /** True for password recovery; anything else is a sign-up. */
  isForgotPassword?: boolean | null;
}

/** Checks the one-time code mailed to `email`. */
export function VerifyOtpScreen(_props: VerifyOtpScreenProps) {
  return <AreaPlaceholder title="Verify" />;
}
