// Which platform the payment choices are made for: Alipay is offered on
// Android only. Tests and the journeys set it, since the browser is neither.
import { platformName, type PlatformName } from './native';

let override: PlatformName | null = null;

export function payPlatform(): PlatformName {
  return override ?? platformName();
}

export function setPayPlatform(p: PlatformName | null): void {
  override = p;
}
