import { useNavigation, type StaticScreenProps } from '@react-navigation/native';

import { VideoQuibPlayer } from '../videoplayerscreen';

/** A video over the whole page, played by the app's video player. */
export function FullScreenVideo({ route }: StaticScreenProps<{ url: string }>) {
  const navigation = useNavigation();
  return <VideoQuibPlayer url={route.params.url} onClose={() => navigation.goBack()} />;
}
