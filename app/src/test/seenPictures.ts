// The addresses pictures were asked at, as they came onto the page: a picture that fails at once is
// replaced by its placeholder before a test could read its address.
export function seenPictures(selector: string): { addresses: string[]; stop: () => void } {
  const addresses: string[] = [];
  const look = (node: Node) => {
    if (!(node instanceof Element)) return;
    const found = node.matches(selector) ? [node] : [...node.querySelectorAll(selector)];
    for (const img of found) addresses.push(img.getAttribute("src") ?? "");
  };
  const observer = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(look);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { addresses, stop: () => observer.disconnect() };
}
