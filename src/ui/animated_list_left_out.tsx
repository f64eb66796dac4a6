// metro.config.js hands this to react-native-web's Animated in place of its
// animated FlatList and SectionList, which the app never draws: the web
// bundle leaves the virtualised lists out.
export default function AnimatedListLeftOut(): never {
  throw new Error('the animated FlatList and SectionList are left out of this app');
}
