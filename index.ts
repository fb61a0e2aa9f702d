// The app's entry. The read of the saved cache starts first, so it runs beside the loading of the rest of
// the code; then the router takes over.
import '@/offline/readEarly';
import 'expo-router/entry';
