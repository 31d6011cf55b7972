// What other features see of the recovery: the message bar and the "Keep a copy and reset" button
// are chunks of their own; the notices that offer the button are light.
export { CantBeReadNotice, LoadFailed } from './cant_be_read';
export { KeepCopyChunk } from './lazy_keep_copy_button';
export { MessageBarChunk } from './lazy_message_bar';
export { refusalColour } from './refusal_colour';
