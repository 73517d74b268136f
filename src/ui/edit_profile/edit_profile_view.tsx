import { Image } from 'expo-image';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontStyle, radii, spacing, themedStyles, useTheme } from '../theme';
import { CustomButton } from '../widgets/custom_button';
import { CustomImage } from '../widgets/custom_image';
import { CustomtextField3 } from '../widgets/custom_text_field3';
import { Icon } from '../widgets/icons/icon';
import { IconButton } from '../widgets/icon_button';
import { WaitingBox } from '../widgets/waiting_box';
import type { EditProfileSnapshot } from './edit_profile_controller';
import { ProfileBanner } from './profile_banner';

export interface EditProfileViewProps {
  state: EditProfileSnapshot;
  name: string;
  /** The hint of the empty name field: the current name. */
  currentName: string;
  /** The picture shown until one is picked: the current one, else the default avatar's. */
  avatarUrl: string;
  onChangeName(text: string): void;
  onPickImage(): void;
  onBack(): void;
  onUpdate(): void;
}

const bannerHeight = 140;
const avatarSize = 72;

/** Profile editing: banner, avatar with its pen, the name, and "Update profile" at the bottom. */
export function EditProfileView(props: EditProfileViewProps) {
  const styles = useStyles();
  const { loading, loadFailed } = props.state;
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      {loading ? (
        <View style={styles.centre}>
          <WaitingBox />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Header {...props} />
          {!loadFailed && (
            <View style={styles.form}>
              <Text style={styles.label}>Your name</Text>
              <View style={styles.field}>
                <CustomtextField3
                  value={props.name}
                  onChangeText={props.onChangeName}
                  hintText={props.currentName}
                />
              </View>
            </View>
          )}
        </ScrollView>
      )}
      <View style={styles.bottom}>
        <CustomButton text="Update profile" onPressed={props.onUpdate} />
      </View>
    </SafeAreaView>
  );
}

function Header({ state, avatarUrl, onPickImage, onBack }: EditProfileViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View>
      <ProfileBanner height={bannerHeight + insets.top} />
      <View style={styles.strip} />
      <IconButton
        icon="back"
        color={colors.onPrimary}
        onPress={onBack}
        style={[styles.back, { top: insets.top + spacing.xs }]}
      />
      {!state.loadFailed && (
        <View style={[styles.avatarBox, { top: insets.top + bannerHeight - avatarSize / 2 }]}>
          <Pressable
            onPress={onPickImage}
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            style={styles.avatar}
          >
            {state.picture ? (
              <Image source={{ uri: state.picture }} style={styles.picture} contentFit="cover" />
            ) : (
              <CustomImage url={avatarUrl} />
            )}
          </Pressable>
          <Pressable
            onPress={onPickImage}
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            hitSlop={10}
            style={styles.pen}
          >
            <Icon name="pen" size={14} color={colors.onPrimary} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: spacing.lg },
  strip: { height: avatarSize / 2 + spacing.lg, backgroundColor: colors.profileStrip },
  back: { position: 'absolute', left: spacing.xs },
  avatarBox: { position: 'absolute', left: spacing.lg, width: avatarSize, height: avatarSize },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    borderWidth: 3,
    borderColor: colors.avatarRing,
    backgroundColor: colors.avatarRing,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  pen: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.avatarRing,
  },
  form: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, gap: spacing.sm },
  label: { ...fontStyle('500'), fontSize: 12, color: colors.textSecondary },
  field: {
    borderRadius: radii.input,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.profileField,
  },
  bottom: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
}));
