interface UserActivationLike {
  readonly hasBeenActive: boolean;
  readonly isActive: boolean;
}

function activation(): UserActivationLike | undefined {
  return (navigator as { userActivation?: UserActivationLike }).userActivation;
}

/**
 * True once the user has touched, clicked or typed on the page. Browsers refuse vibration and the wake lock
 * before that, and report each refusal; where a browser cannot tell, the request is made and may be refused.
 */
export function hasBeenActive(): boolean {
  return activation()?.hasBeenActive ?? true;
}

/** True within the few seconds after a touch, click or key press, as full screen and sharing ask. */
export function isActive(): boolean {
  return activation()?.isActive ?? true;
}
