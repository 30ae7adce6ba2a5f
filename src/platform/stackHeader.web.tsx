import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// The browser draws the stack's JavaScript header; this is the same header placed in the page's
// banner landmark, so that screen readers (and axe's region rule) find every part of the page
// inside a landmark.
function WebStackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle } = options;
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerTitleAlign={options.headerTitleAlign}
        headerTintColor={options.headerTintColor}
        headerStyle={options.headerStyle}
        headerShadowVisible={options.headerShadowVisible}
        headerRight={options.headerRight}
        headerLeft={
          typeof headerLeft === 'function'
            ? ({ label, ...rest }) => headerLeft({ ...rest, label: headerBackTitle ?? label })
            : back
              ? (props) => <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.back} />
              : undefined
        }
      />
    </View>
  );
}

export const stackHeader: NativeStackNavigationOptions['header'] = (props) => <WebStackHeader {...props} />;

// The browser has no hit slop: the arrow's own box is its whole touch area, so it is made
// 44 points square, its margin given over to that box.
const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, marginVertical: 0, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
});
