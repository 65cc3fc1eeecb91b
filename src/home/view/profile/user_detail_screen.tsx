/*
 * Draws a full member profile out of several separately loaded parts held by
 * UserDetailScreenState. A subscription to the state's revision triggers the redraw, and the
 * component then reads the parts straight from the state object. Text parts are reduced to strings
 * and list parts to arrays, so an absent part hides its section instead of breaking the layout.
 * The photo count controls the lower sections, and each prompt card is tied to the photo above it.
 */
import { useAppContext } from '../../../common/app_context';
import { AppScaffold } from '../../../platform/kit/app_scaffold';
import { useScreenState } from '../../../platform/kit/use_screen_state';
import { useNotifier } from '../../../platform/state/use_notifier';
import { orEmpty } from '../../../utils/text';
import {
  MemberActions,
  ProfileDivider,
  ProfileHeaderCard,
  ProfilePhoto,
  RelationshipBox,
  SectionHeading,
  ShowTextPrompt,
} from '../../component/profile/profile_sections';
import { TextIconComponent } from '../../component/text_icon_component';
import { languageIKnow } from '../../model/utility_model';
import { ProfileAppBar } from './profile_app_bar';
import { UserDetailScreenState } from './user_detail_screen_state';

/** The language chip shows the pictures of the app's first language, whatever the language. */
const languageChip = languageIKnow[0]!;

/**
 * These two props are independent of the state's isOwn: isOwnProfile alone enables the tap on the
 * header, while state.isOwn alone hides the member actions. Opening one's own address with
 * isOwnProfile false therefore shows neither the editor nor the actions.
 */
export interface UserDetailScreenProps {
  /** The person's own profile, whose header card opens the profile editor. */
  isOwnProfile: boolean;
  email: string;
}

/** One member's full profile: photo, name, relationship wish, bio, language, photos with interests and prompts. */
export function UserDetailScreen({ isOwnProfile, email }: UserDetailScreenProps) {
  const context = useAppContext();
  const state = useScreenState(() => new UserDetailScreenState(context, email));
  // The returned value is not needed; the call subscribes the component. The parts below are read
  // directly from state, so a change to one of them reaches the page through this subscription
  // when revision changes too.
  useNotifier(state, (s) => s.revision);
  const { userData, prompts, headerPhoto } = state;
  // A list without data becomes an empty array, so the length checks below also hold before
  // anything has loaded.
  const photos = state.photos.data ?? [];
  const promptList = prompts.data ?? [];
  // The section is hidden for an empty string only; a bio of one space still gets its heading.
  const bio = orEmpty(state.bio.data?.bio);
  const language = orEmpty(state.language.data?.language);
  const interests = state.interests.data ?? [];
  // An entry without a path yields an empty string, but it still counts towards photos.length and
  // so keeps its section.
  const photoAt = (i: number) => orEmpty(photos[i]?.imagePath);
  // Returns null past the end of the list, which React draws as nothing. With four photos and one
  // prompt, promptAt(0) gives a card while promptAt(1) and promptAt(2) leave their photos bare.
  const promptAt = (i: number) => {
    const prompt = promptList[i];
    return prompt === undefined ? null : <ShowTextPrompt prompt={prompt} />;
  };
  // Photo i needs at least i + 1 photos, and from the second photo on it is followed by prompt i -
  // 1. Photos after the fourth and prompts after the third are not drawn: six photos and one
  // prompt give four pictures and one card.
  return (
    <AppScaffold appBar={<ProfileAppBar />}>
      <div style={{ padding: '8px 16px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ProfileHeaderCard
          photo={headerPhoto?.data?.imagePath}
          firstName={userData.firstName}
          lastName={userData.lastName}
          location={userData.location}
          onTap={isOwnProfile ? () => state.openEditor() : undefined}
        />
        <RelationshipBox datingMode={userData.datingMode} />
        {bio !== '' && (
          <div>
            <SectionHeading> Bio</SectionHeading>
            <TextIconComponent text={bio} />
          </div>
        )}
        {language !== '' && (
          <div>
            <ProfileDivider />
            <SectionHeading>Languages I Know</SectionHeading>
            <TextIconComponent
              text={language}
              leadingIcon={languageChip.icon}
              trailingIcon={languageChip.flag}
            />
          </div>
        )}
        {photos.length >= 1 && (
          <div>
            <ProfileDivider />
            <ProfilePhoto src={photoAt(0)} />
          </div>
        )}
        {interests.length > 0 && (
          <div>
            <ProfileDivider />
            <SectionHeading>Interest</SectionHeading>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {interests.map((interest, i) => (
                <TextIconComponent key={i} text={interest.interestName} />
              ))}
            </div>
          </div>
        )}
        {photos.length >= 2 && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <SectionHeading>Social Media</SectionHeading>
            <ProfilePhoto src={photoAt(1)} />
            {promptAt(0)}
          </div>
        )}
        {photos.length >= 3 && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <SectionHeading>Lifestyle</SectionHeading>
            <ProfileDivider />
            <ProfilePhoto src={photoAt(2)} />
            {promptAt(1)}
          </div>
        )}
        {photos.length >= 4 && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <ProfileDivider />
            <ProfilePhoto src={photoAt(3)} />
            {promptAt(2)}
            <ProfileDivider />
          </div>
        )}
        {!state.isOwn && (
          <MemberActions
            context={context}
            email={email}
            dismissLabel="Close"
            onDismiss={() => state.close()}
          />
        )}
      </div>
    </AppScaffold>
  );
}
