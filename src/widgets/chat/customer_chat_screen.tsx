/*
 * Draws the customer-service chat for either role from a state snapshot and passes typing and
 * sending on to the controller. It keeps no state of its own: a typed character goes to `setDraft`
 * and shows once a new `state.draft` comes back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';

import { ChatInputBar } from './chat_input_bar';
import { ChatMessageList } from './chat_message_list';
import type { CustomerChatController, CustomerChatState } from './customer_chat_controller';
import { CustomerChatAppBar } from './customer_chat_app_bar';

export interface CustomerChatScreenProps {
  state: CustomerChatState;
  /**
   * Has to be the controller that `state` came from, as `useCustomerChat` returns them; otherwise
   * typing would change one chat while another is drawn.
   */
  controller: CustomerChatController;
  onBack: (() => void) | null;
}

/** The consumer's and the farmer's chat screen: app bar, messages or the greeting, input bar. */
export function CustomerChatScreen({ state, controller, onBack }: CustomerChatScreenProps) {
  // `ownKey` reads like `1:王五`, so it changes with the own id or name even when `messages` stays
  // the same.
  return (
    <View style={styles.page} testID="customer-chat">
      {/* Without a conversation nothing can arrive yet: the page is still connecting. */}
      <CustomerChatAppBar connected={state.connected && state.conversationId > 0} onBack={onBack} />
      {state.messages.length === 0 ? (
        <View style={styles.empty} testID="chat-empty">
          <MaterialIcons name="headset-mic" size={64} color={ZarvoColors.border} />
          <Text style={styles.greeting}>您好，请问有什么可以帮助您的？</Text>
        </View>
      ) : (
        <ChatMessageList
          messages={state.messages}
          isOwn={(message) => controller.isOwn(message)}
          labelOf={(message) => controller.labelOf(message)}
          scrollRequest={state.scrollRequest}
          ownKey={`${state.ownUserId}:${state.ownName}`}
        />
      )}
      <ChatInputBar
        value={state.draft}
        onChangeText={(text) => controller.setDraft(text)}
        onSend={() => void controller.send()}
      />
    </View>
  );
}

/**
 * `flex: 1` on `empty` centres the greeting in the space the two bars leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  greeting: { marginTop: 12, fontSize: 14, color: ZarvoColors.grey },
});
