import type { AppContext } from '../../common/app_context';
import { signedInEmail } from '../../auth/model/user_model';
import type { ProfileResponse } from '../model/profile_response';
import {
  MemberActions,
  ProfileDivider,
  ProfilePhoto,
  RelationshipBox,
  SectionHeading,
} from './profile/profile_sections';
import { TextIconComponent } from './text_icon_component';

export interface ProfileDetailsBlockProps {
  context: AppContext;
  profile: ProfileResponse;
  /** The member's e-mail, as the card that shows them has it. */
  email: string;
  /** The red "X": passes the card on the deck. */
  onDismiss: () => void;
}

/** What a member's profile says beyond the card: the relationship wish, the interests, more photos, the actions. */
export function ProfileDetailsBlock({ context, profile, email, onDismiss }: ProfileDetailsBlockProps) {
  const user = profile.data?.user;
  const photos = user?.imagePaths ?? [];
  return (
    <div style={{ padding: '0 20px 24px' }}>
      <RelationshipBox datingMode={user?.datingMode} />
      <ProfileDivider />
      <SectionHeading>Interest</SectionHeading>
      {user && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {user.interestNames.map((name, i) => (
            <TextIconComponent key={i} text={name} />
          ))}
        </div>
      )}
      {photos.length > 3 && (
        <>
          <ProfileDivider />
          <ProfilePhoto src={photos[1]} />
        </>
      )}
      {photos.length > 5 && (
        <>
          <ProfileDivider />
          <ProfilePhoto src={photos[2]} />
          <ProfileDivider />
        </>
      )}
      {email !== signedInEmail() && (
        <MemberActions context={context} email={email} dismissLabel="Pass" onDismiss={onDismiss} />
      )}
    </div>
  );
}
