/*
 * Draws a labelled box for each element it finds with an accessible role or name, so that what
 * assistive technology is told can be seen on the page. Page changes, scrolling and resizing all
 * ask for a redraw, and requests within one frame share a single one. A redraw collects the nodes
 * of the whole body, then swaps the layer's old boxes for new ones. The layer's own subtree is
 * left out both when collecting and when watching for changes, or the drawing would feed itself.
 */
import { useEffect, useRef } from 'react';

/** At most this many elements are outlined, so a long list cannot stall the page. */
const maxOutlines = 400;
const nameLength = 40;

/**
 * The keys are in capitals because tagName is upper case for HTML elements.
 */
const implicitRoles: Readonly<Record<string, string>> = {
  A: 'link',
  BUTTON: 'button',
  'ION-BUTTON': 'button',
  'ION-TOGGLE': 'switch',
  'ION-CHECKBOX': 'checkbox',
  H1: 'heading',
  H2: 'heading',
  H3: 'heading',
  H4: 'heading',
  H5: 'heading',
  H6: 'heading',
  IMG: 'img',
  INPUT: 'textbox',
  TEXTAREA: 'textbox',
  SELECT: 'combobox',
  NAV: 'navigation',
  DIALOG: 'dialog',
};

/**
 * The net is cast wide: an element matching several parts is still returned once, in document
 * order, and those without role and name are dropped later.
 */
const candidates = [
  '[role]',
  '[aria-label]',
  '[aria-labelledby]',
  '[title]',
  'a[href]',
  'button',
  'ion-button',
  'ion-toggle',
  'ion-checkbox',
  'input',
  'select',
  'textarea',
  'img',
  'h1, h2, h3, h4, h5, h6',
  'nav',
  'dialog',
].join(', ');

function implicitRole(element: Element): string | null {
  // An anchor without href is no link, but a label or title can still get it listed by name alone.
  if (element.tagName === 'A' && !element.hasAttribute('href')) return null;
  if (element instanceof HTMLInputElement) {
    if (element.type === 'hidden') return null;
    // For these two the input type is also the name of the role.
    if (element.type === 'checkbox' || element.type === 'radio') return element.type;
    if (element.type === 'button' || element.type === 'submit') return 'button';
  }
  return implicitRoles[element.tagName] ?? null;
}

/** The element's text, without what is hidden from assistive technology (icon glyph names). */
function spokenText(element: Element): string {
  let text = '';
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // The search for a hidden ancestor starts at the text's parent, so an icon glyph inside a
    // button is left out while the button's words stay.
    if (!node.parentElement?.closest('[aria-hidden="true"]')) text += node.textContent ?? '';
  }
  return text;
}

/** The UI kit's controls move their label onto the native control inside their shadow root. */
const innerLabel = (element: Element) =>
  element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '';

/**
 * The first source that is not empty wins, so an empty aria-label falls through to the next. An
 * element's text counts only for the four roles listed; a navigation bar would otherwise be named
 * by all its contents.
 */
function accessibleName(element: Element, role: string | null): string {
  const labelled = element.getAttribute('aria-labelledby');
  const byIds = labelled
    ? labelled
        .split(/\s+/)
        .map((id) => element.ownerDocument.getElementById(id)?.textContent ?? '')
        .join(' ')
    : '';
  const own =
    element.getAttribute('aria-label') ||
    innerLabel(element) ||
    byIds ||
    element.getAttribute('alt') ||
    (role === 'button' || role === 'link' || role === 'heading' || role === 'tab'
      ? spokenText(element)
      : '') ||
    element.getAttribute('title') ||
    (element instanceof HTMLInputElement ? element.placeholder : '');
  const name = own.replace(/\s+/g, ' ').trim();
  // A name of 45 characters becomes its first 39 and an ellipsis, 40 in all.
  return name.length > nameLength ? `${name.slice(0, nameLength - 1)}…` : name;
}

export interface SemanticsNode {
  readonly role: string | null;
  readonly name: string;
  /**
   * Relative to the viewport, so it is out of date after a scroll.
   */
  readonly rect: { left: number; top: number; width: number; height: number };
}

/** The elements on screen under `root` that have an accessible role or name, outside `skip`. */
function semanticsNodes(root: ParentNode, skip: Element | null): SemanticsNode[] {
  const nodes: SemanticsNode[] = [];
  for (const element of root.querySelectorAll(candidates)) {
    // The limit counts the nodes kept, not the elements looked at.
    if (nodes.length >= maxOutlines) break;
    if ((skip && skip.contains(element)) || element.closest('[aria-hidden="true"]')) continue;
    const role = element.getAttribute('role') || implicitRole(element);
    if (role === 'presentation' || role === 'none') continue;
    const name = accessibleName(element, role);
    if (!role && !name) continue;
    const box = element.getBoundingClientRect();
    // Elements that are not displayed have an empty box.
    if (box.width === 0 || box.height === 0) continue;
    nodes.push({ role, name, rect: { left: box.left, top: box.top, width: box.width, height: box.height } });
  }
  return nodes;
}

/** A node's label: its role, then its name in quotes. */
function semanticsLabel(node: SemanticsNode): string {
  if (!node.name) return node.role ?? '';
  return node.role ? `${node.role} "${node.name}"` : `"${node.name}"`;
}

/**
 * Every box is measured before the layer is touched, and the finished fragment goes in with one
 * replacement.
 */
function draw(layer: HTMLElement): void {
  const boxes = document.createDocumentFragment();
  for (const node of semanticsNodes(document.body, layer)) {
    const box = document.createElement('div');
    box.className = 'semantics-outline';
    box.dataset.testid = 'semantics_outline';
    box.style.left = `${node.rect.left}px`;
    box.style.top = `${node.rect.top}px`;
    box.style.width = `${node.rect.width}px`;
    box.style.height = `${node.rect.height}px`;
    const label = document.createElement('span');
    label.className = 'semantics-label';
    label.textContent = semanticsLabel(node);
    box.appendChild(label);
    boxes.appendChild(box);
  }
  layer.replaceChildren(boxes);
}

/**
 * Outlines every element on screen that has an accessible role or name and labels it with both; it
 * follows the page (changes, scrolling, resizing) only while it is mounted.
 */
export function SemanticsDebugger() {
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const target = layer.current;
    if (!target) return;
    // The pending frame's id; 0 means that none is pending.
    let request = 0;
    const refresh = () => {
      if (request) return;
      request = requestAnimationFrame(() => {
        // Cleared before drawing, so that the next change can ask for a frame again.
        request = 0;
        draw(target);
      });
    };
    const observer = new MutationObserver((records) => {
      // Replacing the boxes is itself a change with the layer as its target; reacting to it would
      // redraw in every frame.
      if (records.some((r) => !target.contains(r.target))) refresh();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // Scroll events of inner scroll boxes do not bubble; capturing on the window catches them too.
    window.addEventListener('scroll', refresh, true);
    window.addEventListener('resize', refresh);
    refresh();
    return () => {
      // A frame still pending would otherwise draw into the removed layer.
      cancelAnimationFrame(request);
      observer.disconnect();
      window.removeEventListener('scroll', refresh, true);
      window.removeEventListener('resize', refresh);
    };
  }, []);

  return (
    <div ref={layer} className="semantics-debugger" data-testid="semantics_debugger" aria-hidden="true" />
  );
}
