// The smallest Expo web app with the navigator nesting a workspace must have: a modal root stack
// holding the main stack, whose first screen is four bottom tabs, each a stack of its own, the
// first showing one empty screen. The floor for a restored session with that frame. Its stacks are
// the ones the app's web build uses (src/components/navigation/appStack.web.tsx).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const TabStack = createNativeStackNavigator();

function Home() {
  return (
    <View testID="empty-workspace-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>empty</Text>
    </View>
  );
}

function tabOf(name) {
  return function TabScreens() {
    return (
      <TabStack.Navigator>
        <TabStack.Screen name={`${name}-first`} component={Home} options={{ title: name }} />
      </TabStack.Navigator>
    );
  };
}

const TAB_SCREENS = ['Home', 'Message', 'Circle', 'Mine'].map((name) => [name, tabOf(name)]);

function TabScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {TAB_SCREENS.map(([name, component]) => (
        <Tabs.Screen key={name} name={name} component={component} />
      ))}
    </Tabs.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator>
      <Main.Screen name="Tab" component={TabScreen} options={{ headerShown: false }} />
    </Main.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Root.Navigator screenOptions={{ presentation: 'modal', headerShown: false }}>
        <Root.Screen name="Main" component={MainStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
