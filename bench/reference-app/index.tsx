import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { registerRootComponent } from "expo";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

// The smallest app built from the same navigation pieces as ours: tabs holding native stacks, so the bench
// compares our first visit with what those libraries cost on their own.

function AuthenticationScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Authentication</Text>
    </View>
  );
}

function OtherScreen() {
  return <View style={styles.screen} />;
}

const HomeStack = createNativeStackNavigator();
const OtherStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function HomeTab() {
  return (
    <HomeStack.Navigator>
      <HomeStack.Screen name="Authentication" component={AuthenticationScreen} options={{ headerShown: false }} />
    </HomeStack.Navigator>
  );
}

function OtherTab() {
  return (
    <OtherStack.Navigator>
      <OtherStack.Screen name="Other" component={OtherScreen} />
    </OtherStack.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home" component={HomeTab} />
          <Tabs.Screen name="More" component={OtherTab} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#ffffff" },
  title: { fontSize: 24 },
});

registerRootComponent(App);
