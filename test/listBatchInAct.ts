// A list draws its next rows 50 ms after a change (VirtualizedList's batching period). When a test
// ends sooner after its last wait, that drawing lands after the test, outside act(), on a busy
// machine. Declared here, this runs before every clean-up of the test files and of the testing
// library, and lets a screen with a list finish that drawing inside act().
const LIST_BATCHING_MS = 50;

interface RenderedNode {
  type: unknown;
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

interface TestingLibrary {
  act(callback: () => Promise<void>): Promise<void>;
  screen: { UNSAFE_root: RenderedNode };
}

function isList(node: RenderedNode): boolean {
  return typeof node.type === 'function' && node.type.name === 'VirtualizedList';
}

/** Whether a screen is rendered now with a list in it. */
function showsList({ screen }: TestingLibrary): boolean {
  try {
    return screen.UNSAFE_root.findAll(isList).length > 0;
  } catch {
    return false; // nothing rendered, or already unmounted
  }
}

afterEach(async () => {
  // Loaded here, not imported, so that tests without a screen pay nothing for it.
  const library = jest.requireActual<TestingLibrary>('@testing-library/react-native/pure');
  if (!showsList(library)) return;
  await library.act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCHING_MS + 10)));
});
