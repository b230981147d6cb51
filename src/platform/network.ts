import NetInfo from '@react-native-community/netinfo';

/** Calls the listener with every connectivity notice; gives the unsubscribe. */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
