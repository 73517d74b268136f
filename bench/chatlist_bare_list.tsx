// The yardstick of bench/chatlist: a bare react-native-web list of the same
// rows, with nothing of the app around it. Built by the bench with esbuild.
import { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';

interface BareRow {
  uuid: string;
  name: string;
  preview: string;
  time: string;
}

declare global {
  interface Window {
    benchRows: BareRow[];
    /** Moves a row to the top with a new preview, as an incoming message does. */
    benchMessage?: (uuid: string, preview: string) => void;
  }
}

function Row({ row }: { row: BareRow }) {
  return (
    <View testID={`chat-row-${row.uuid}`} style={{ height: 80, flexDirection: 'row', padding: 16 }}>
      <View style={{ width: 60, height: 60, borderRadius: 10, backgroundColor: '#BDBDBD' }} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text numberOfLines={1}>{row.name}</Text>
        <Text numberOfLines={1}>{row.preview}</Text>
      </View>
      <Text>{row.time}</Text>
    </View>
  );
}

function BareList() {
  const [rows, setRows] = useState(window.benchRows);
  useEffect(() => {
    window.benchMessage = (uuid, preview) =>
      setRows((current) => {
        const moved = current.find((row) => row.uuid === uuid);
        if (!moved) return current;
        return [{ ...moved, preview }, ...current.filter((row) => row !== moved)];
      });
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.uuid}
      renderItem={({ item }) => <Row row={item} />}
    />
  );
}

AppRegistry.registerComponent('bare', () => BareList);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
