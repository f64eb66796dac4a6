// metro.config.js hands this to react-native-paper in place of its flat text
// input, which the app never draws (every field is outlined), so bundles
// leave the flat one out.
export default function TextInputFlatLeftOut(): never {
  throw new Error('TextInput mode="flat" is left out of this app: use mode="outlined"');
}
