// The yardstick of bench/conversation: a bare react-native-web list of the
// same message rows, with nothing of the app around it. Built by the bench with esbuild.
import { memo, useEffect, useState } from 'react';
import { AppRegistry, FlatList, Pressable, Text, View } from 'react-native';

interface BareMessage {
  /**
   * Must be unique within the list: it is the list key, part of the row's testID, and what
   * benchStatus matches on.
   */
  key: string;
  own: boolean;
  text: string;
  time: string;
  status: string;
}

declare global {
  interface Window {
    benchMessages: BareMessage[];
    /** Sets a message's status, as a status update from the socket does. */
    benchStatus?: (key: string, status: string) => void;
  }
}

/**
 * The memo compares message by identity, so a row renders again only when its message object is
 * replaced.
 */
const Row = memo(function Row({ message }: { message: BareMessage }) {
  // The status joins the label only for own messages: "You, Hi, 10:05, read" against "Partner, Hi,
  // 10:05".
  const label = `${message.own ? 'You' : 'Partner'}, ${message.text}, ${message.time}${message.own ? `, ${message.status}` : ''}`;
  return (
    <View
      testID={`message-${message.key}`}
      aria-label={label}
      style={{ alignItems: message.own ? 'flex-end' : 'flex-start', padding: 5 }}
    >
      <View
        style={{
          maxWidth: '70%',
          padding: 10,
          borderRadius: 12,
          backgroundColor: message.own ? '#642CE8' : '#FFFFFF',
        }}
      >
        <Text style={{ color: message.own ? '#FFFFFF' : '#000000' }}>{message.text}</Text>
        <Text
          style={{ fontSize: 10 }}
        >{`${message.time} ${message.own ? message.status : ''}`}</Text>
      </View>
    </View>
  );
});

function Conversation() {
  // Read once, at mount: benchMessages must be set before the press that opens the list, and
  // assigning it later changes nothing here.
  const [messages, setMessages] = useState(window.benchMessages);
  useEffect(() => {
    // Exists only once the list has mounted. Only the matching message is copied, so the other
    // rows skip rendering; an unknown key changes no row.
    window.benchStatus = (key, status) =>
      setMessages((current) =>
        current.map((message) => (message.key === key ? { ...message, status } : message)),
      );
  }, []);
  // Inverted puts the first item of the data at the bottom.
  return (
    <FlatList
      inverted
      data={messages}
      keyExtractor={(message) => message.key}
      renderItem={({ item }) => <Row message={item} />}
    />
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  if (open) return <Conversation />;
  return (
    <Pressable onPress={() => setOpen(true)} style={{ padding: 20 }}>
      <Text>Open the conversation</Text>
    </Pressable>
  );
}

AppRegistry.registerComponent('bare', () => Page);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
