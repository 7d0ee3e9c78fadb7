/** A modal box on the page, and how to take it away. */
export interface ModalBox {
  dialog: HTMLDialogElement;
  /** Closes the box and removes it from the page. */
  close(): void;
}

/** Makes an element with a class and, optionally, a text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** A button of a box; `primary` marks the answer most people give. */
export function boxButton(label: string, onPress: () => void, primary = false): HTMLButtonElement {
  const button = element("button", primary ? "vornic-button vornic-button-primary" : "vornic-button", label);
  button.type = "button";
  button.addEventListener("click", onPress);
  return button;
}

/**
 * Shows a modal `<dialog>` holding the given content. Escape, the back key or (with `closeOnBackdrop`) a touch
 * beside the box call `onCancel`; whoever answers calls `close`.
 */
export function openModalBox(
  className: string,
  content: Node[],
  onCancel: () => void,
  closeOnBackdrop = false,
): ModalBox {
  const dialog = element("dialog", `vornic-dialog ${className}`);
  dialog.append(...content);
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    onCancel();
  });
  if (closeOnBackdrop) {
    dialog.addEventListener("click", (event) => {
      // A touch on the backdrop lands on the dialog itself, outside its box.
      if (event.target !== dialog) return;
      const box = dialog.getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom;
      if (!inside) onCancel();
    });
  }
  document.body.append(dialog);
  dialog.showModal();
  // The box itself takes the focus, so no item looks chosen before it is touched.
  dialog.tabIndex = -1;
  dialog.focus();
  return {
    dialog,
    close() {
      if (dialog.open) dialog.close();
      dialog.remove();
    },
  };
}
