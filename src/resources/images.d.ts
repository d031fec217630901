declare module '*.png' {
  // Metro's id of the bundled asset, which every image prop takes (defaultSource among them).
  const source: number;
  export default source;
}
