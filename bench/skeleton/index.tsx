// A bare app with the same toolkit as the real one (paper, navigation stack/tabs/drawer/top tabs,
// carousel): the yardstick for the real app's first download.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { Carousel } from 'react-native-reanimated-carousel';

/**
 * Nests the navigators inside one another, stack around bottom tabs around drawer around top tabs,
 * and ends each branch in the same small page. App wraps the nest in the paper and navigation
 * providers and is registered as the root component. Nothing here loads data or keeps state.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Top = createMaterialTopTabNavigator();
const Drawer = createDrawerNavigator();

/**
 * Renders a text, a button and a carousel, so the paper and carousel libraries are really used and
 * not merely imported.
 */
function Page() {
  return (
    <View>
      <Text>Page</Text>
      <Button>Press</Button>
      <Carousel data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} style={{ width: 300, height: 100 }} />
    </View>
  );
}
const TopTabs = () => (
  <Top.Navigator>
    <Top.Screen name="A" component={Page} />
    <Top.Screen name="B" component={Page} />
  </Top.Navigator>
);
/**
 * A single drawer entry is enough to bring in the drawer navigator.
 */
const Home = () => (
  <Drawer.Navigator>
    <Drawer.Screen name="Top" component={TopTabs} />
  </Drawer.Navigator>
);
const Shell = () => (
  <Tabs.Navigator>
    <Tabs.Screen name="Home" component={Home} />
    <Tabs.Screen name="Other" component={Page} />
  </Tabs.Navigator>
);

/**
 * NavigationContainer has to surround the outermost navigator, as it holds the navigation state
 * for the whole nest.
 */
function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
