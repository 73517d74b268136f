/*
 * Lays out a contact's images, videos and documents as tabs under a bar with a back button and the
 * title. The data and the callbacks come in through props; the selected tab is the only state kept
 * here. TabView asks renderScene for a page by its route key, and the page passes presses straight
 * to the caller's callbacks.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { fontStyle, spacing, textSizes, themedStyles, useTheme } from '../theme';
import { IconButton } from '../widgets/icon_button';
import { DocsPage, ImagePage, VideoPage } from './media_pages';

/**
 * Kept outside the component so the routes stay the same array between renders. The key is what
 * renderScene switches on; a new entry needs its own case there, or it would show the documents
 * page.
 */
const pages = [
  { key: 'images', title: 'Image' },
  { key: 'videos', title: 'Video' },
  { key: 'docs', title: 'Docs' },
];

export interface MediaScreenViewProps {
  title: string;
  images: readonly string[];
  videos: readonly string[];
  docs: readonly string[];
  width: number;
  onBack(): void;
  /**
   * Gives a position in images, not an address, so the caller can open a viewer over the whole
   * list at that photo.
   */
  onOpenImage(index: number): void;
  onOpenVideo(url: string): void;
  onOpenDocument(url: string): void;
}

/** The contact's media on three tabbed pages; a page is built when it is first shown. */
export function MediaScreenView(props: MediaScreenViewProps) {
  const { title, images, videos, docs, width } = props;
  const styles = useStyles();
  const theme = useTheme();
  // TabView is controlled: a tap or swipe takes effect only because onIndexChange writes the new
  // index back here.
  const [index, setIndex] = useState(0);
  // A third of the page's width: 390 points give cells of 130.
  const cell = width / 3;
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    switch (route.key) {
      case 'images':
        return <ImagePage images={images} cell={cell} onOpen={props.onOpenImage} />;
      case 'videos':
        return <VideoPage videos={videos} cell={cell} onOpen={props.onOpenVideo} />;
      default:
        return <DocsPage docs={docs} onOpen={props.onOpenDocument} />;
    }
  };
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <IconButton
          icon="back"
          color={theme.dark ? theme.colors.primary : theme.colors.icon}
          onPress={props.onBack}
        />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <TabView
        navigationState={{ index, routes: pages }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        lazy
        renderTabBar={(barProps) => (
          <TabBar
            {...barProps}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={theme.colors.text}
            inactiveColor={theme.colors.textSecondary}
          />
        )}
      />
    </View>
  );
}

/**
 * Android draws the tab bar's shadow from elevation and iOS from shadowOpacity, so both are zeroed
 * to keep the bar flat.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.background,
  },
  title: { ...fontStyle('700'), fontSize: textSizes.title, color: colors.text, flex: 1 },
  tabBar: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.primary },
}));
