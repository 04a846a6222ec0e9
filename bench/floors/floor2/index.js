// The second floor: the bare app plus a native-stack navigator and a SQLite database, the two
// foundations every screen of the app stands on. An incoming SMS event costs it one write and
// one redraw, the least any app that keeps its messages can do.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SQLite from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  const [state, setState] = useState({ ready: false, body: '' });
  useEffect(() => {
    let events;
    let closed = false;
    void (async () => {
      const db = await SQLite.openDatabaseAsync('floor.db');
      await db.execAsync('CREATE TABLE IF NOT EXISTS message (id INTEGER PRIMARY KEY, body TEXT)');
      if (closed) return;
      setState((s) => ({ ...s, ready: true }));
      events = new EventSource('/api/sms/events');
      events.onmessage = async (event) => {
        const { body } = JSON.parse(event.data);
        await db.runAsync('INSERT INTO message (body) VALUES (?)', [body]);
        setState({ ready: true, body });
      };
    })();
    return () => {
      closed = true;
      events?.close();
    };
  }, []);
  return (
    <>
      <Text>{state.ready ? 'floor ready' : 'floor opening'}</Text>
      <Text testID="last-sms">{state.body}</Text>
    </>
  );
}

function Floor2() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Floor2);
