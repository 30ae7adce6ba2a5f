/*
 * Declares the native stack: which component each route draws and what header it gets. The routes
 * with a bottom bar are built by shell, which puts a body inside SectionShell with visitor or
 * member items and, for member routes, behind a SessionGuard. Many routes draw a Placeholder that
 * carries their name. Shared option objects set the look of the headers, and a screen's own
 * options are laid over the stack's defaults.
 */
import Feather from '@expo/vector-icons/Feather';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import { ApprovalPendingScreen } from '@/account/ApprovalPendingScreen';

import { DashboardSwitch } from './DashboardSwitch';
import { StaticBackButton, StaticMenuButton } from './headerButtons';
import { LoginScreen } from './LoginScreen';
import { Placeholder } from './Placeholder';
import { memberBarItems, visitorBarItems, type BarItem, type RootStackParamList, type RouteName } from './routes';
import { SectionShell } from './SectionShell';
import { SessionGuard } from './SessionGuard';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Used only as the links of the Home body. The list does not decide a route's header: Chat and
 * Settings get a plain title and Interview none, although they stand beside the info pages. A name
 * added here also needs a Stack.Screen below, or there is nothing to open.
 */
const INFO_ROUTES: RouteName[] = [
  'HowItWorks',
  'Levels',
  'Safety',
  'Faq',
  'CompareMatchCom',
  'CompareBumble',
  'CompareFacebookDating',
  'CompareFeeld',
  'CompareBadoo',
  'Privacy',
  'Terms',
  'ApprovalGuide',
  'RegistrationGuide',
  'Contact',
  'Chat',
  'Interview',
  'Settings',
  'ForgotPassword',
];

/**
 * Defaults for the whole stack. A screen that sets only a title, such as Login, keeps the white
 * header without a shadow.
 */
const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#FFFFFF' },
  headerShadowVisible: false,
  headerTintColor: '#1F2433',
  headerTitleAlign: 'center',
};

const noHeader: NativeStackNavigationOptions = { headerShown: false };

/**
 * A headerLeft replaces the back button the stack would draw itself, so these pages get
 * StaticBackButton even when no screen lies beneath them.
 */
const infoHeaderOptions = (title: string): NativeStackNavigationOptions => ({
  title,
  headerLeft: () => <StaticBackButton />,
  headerRight: () => <StaticMenuButton />,
});

// Screens of later work stand in as placeholders that name their route.
const placeholder = (route: RouteName, links: RouteName[] = []) =>
  function PlaceholderScreen() {
    // Name and links come from the enclosing call, because the stack hands a screen only its own
    // navigation and route props.
    return <Placeholder route={route} links={links} />;
  };

/**
 * Fixes body, bar and guard in advance and returns the screen component. The guard goes inside
 * SectionShell, so the bar does not depend on what the guard shows. guarded defaults to false: a
 * new member route has to pass true, or its body is drawn without the guard.
 */
function shell(active: RouteName, items: BarItem[], Body: ComponentType, guarded = false) {
  // The type is read off SessionGuard's own props, so a change there is caught here. Body gets no
  // props; only the guard receives navigation.
  return function ShellScreen({ navigation }: { navigation: Parameters<typeof SessionGuard>[0]['navigation'] }) {
    return (
      <SectionShell active={active} items={items}>
        {guarded ? (
          <SessionGuard navigation={navigation}>
            <Body />
          </SessionGuard>
        ) : (
          <Body />
        )}
      </SectionShell>
    );
  };
}

/**
 * Written out instead of calling placeholder, which has no parameter for a testID.
 */
const HomeBody = function HomeScreen() {
  return <Placeholder route="Home" testID="LandingScreen" links={INFO_ROUTES} />;
};

/**
 * Made once at module level, because every call to shell returns a new component type, and React
 * unmounts a screen and drops its state when its type changes.
 */
const HomeRoute = shell('Home', visitorBarItems, HomeBody);
const QuenlixRoute = shell('Quenlix', visitorBarItems, placeholder('Quenlix'));
const CompatibilityRoute = shell('CompatibilityExample', visitorBarItems, placeholder('CompatibilityExample'));
/**
 * The four routes from here on sit behind SessionGuard; the three above do not.
 */
const BrowseRoute = shell('Browse', memberBarItems, placeholder('Browse'), true);
const ContactsRoute = shell('Contacts', memberBarItems, placeholder('Contacts'), true);
const MatchesRoute = shell('Matches', memberBarItems, placeholder('Matches'), true);
const ProfileRoute = shell('Profile', memberBarItems, placeholder('Profile'), true);

function ApprovalPendingRoute({ navigation }: { navigation: { navigate: (route: 'Login') => void } }) {
  // This route's options hide the back button and switch off the swipe, so this callback is the
  // way out that the navigator provides.
  return <ApprovalPendingScreen onLoggedOut={() => navigation.navigate('Login')} />;
}

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={HomeRoute} options={noHeader} />
      <Stack.Screen name="Quenlix" component={QuenlixRoute} options={noHeader} />
      <Stack.Screen name="CompatibilityExample" component={CompatibilityRoute} options={noHeader} />
      <Stack.Screen name="Dashboard" component={DashboardSwitch} options={noHeader} />
      <Stack.Screen name="Browse" component={BrowseRoute} options={noHeader} />
      <Stack.Screen name="Contacts" component={ContactsRoute} options={noHeader} />
      <Stack.Screen name="Matches" component={MatchesRoute} options={noHeader} />
      <Stack.Screen name="Profile" component={ProfileRoute} options={noHeader} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Log In' }} />
      <Stack.Screen name="ForgotPassword" component={placeholder('ForgotPassword')} options={{ title: 'Forgot Password' }} />
      <Stack.Screen
        name="Signup"
        component={placeholder('Signup')}
        options={({ navigation }) => ({
          title: 'Create Profile',
          // Takes the place of the back button and goes to Login by name, so it does not depend on
          // what lies beneath Signup. The box of at least 44 points plus a hitSlop of 12 on each
          // side asks for a touch area of 68 points around a 24-point icon.
          headerLeft: () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={12}
              style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
              onPress={() => navigation.navigate('Login')}
            >
              <Feather name="x" size={24} color="#1F2433" />
            </Pressable>
          ),
        })}
      />
      <Stack.Screen
        name="ApprovalPending"
        component={ApprovalPendingRoute}
        options={{ title: 'Waiting for Approval', headerBackVisible: false, headerLeft: () => null, gestureEnabled: false }}
      />
      <Stack.Screen name="Chat" component={placeholder('Chat')} options={{ title: 'Quenlix' }} />
      <Stack.Screen name="Settings" component={placeholder('Settings')} options={{ title: 'Settings' }} />
      <Stack.Screen name="Interview" component={placeholder('Interview')} options={noHeader} />
      <Stack.Screen name="HowItWorks" component={placeholder('HowItWorks')} options={infoHeaderOptions('How It Works')} />
      <Stack.Screen name="Faq" component={placeholder('Faq')} options={infoHeaderOptions('FAQ')} />
      <Stack.Screen name="ApprovalGuide" component={placeholder('ApprovalGuide')} options={infoHeaderOptions('Approval Guide')} />
      <Stack.Screen
        name="RegistrationGuide"
        component={placeholder('RegistrationGuide')}
        options={infoHeaderOptions('Registration Guide')}
      />
      <Stack.Screen name="Levels" component={placeholder('Levels')} options={infoHeaderOptions('Match Quality Levels')} />
      <Stack.Screen name="Safety" component={placeholder('Safety')} options={infoHeaderOptions('Safety')} />
      <Stack.Screen name="Privacy" component={placeholder('Privacy')} options={infoHeaderOptions('Privacy')} />
      <Stack.Screen name="Terms" component={placeholder('Terms')} options={infoHeaderOptions('Terms of Use')} />
      <Stack.Screen name="CompareMatchCom" component={placeholder('CompareMatchCom')} options={infoHeaderOptions('vs Match')} />
      <Stack.Screen name="CompareBumble" component={placeholder('CompareBumble')} options={infoHeaderOptions('vs Bumble')} />
      <Stack.Screen
        name="CompareFacebookDating"
        component={placeholder('CompareFacebookDating')}
        options={infoHeaderOptions('vs Facebook Dating')}
      />
      <Stack.Screen name="CompareFeeld" component={placeholder('CompareFeeld')} options={infoHeaderOptions('vs Feeld')} />
      <Stack.Screen name="CompareBadoo" component={placeholder('CompareBadoo')} options={infoHeaderOptions('vs Badoo')} />
      <Stack.Screen name="Contact" component={placeholder('Contact')} options={infoHeaderOptions('Contact Profile')} />
    </Stack.Navigator>
  );
}
