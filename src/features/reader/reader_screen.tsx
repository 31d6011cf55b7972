export function ReaderScreen() {
  return <main data-screen="reader">Reader</main>;
}
