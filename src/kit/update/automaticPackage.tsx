/**
 * The package the automatic update downloads in this run. Its install question waits until the
 * user has accepted the update prompt, so it never opens over the prompt. The prompt's button of
 * the same version hands over to it instead of a second download, and shows its progress while
 * it still runs.
 */
import { useSyncExternalStore } from 'react';
import { tr } from '#/core/i18n/i18n.ts';
import { ChangeNotifier } from '#/core/runtime/ChangeNotifier.ts';
import { progressText } from '#/core/update/apkPackage.ts';
import { DialogRouter, type OverlayHandle } from '#/kit/overlay/overlayHost.tsx';
import { DownLoadLog } from '#/kit/overlay/QXDialog.tsx';

export class AutomaticPackage extends ChangeNotifier {
  /** The progress in percent, as a whole number text. */
  progress = '0';
  /** The final file's path once the package is ready; undefined while it runs or after a failure. */
  path: string | undefined;
  running = true;
  /** Whether the user has accepted the update prompt (and not cancelled since). */
  accepted = false;
  readonly ready: Promise<string | undefined>;
  private settle!: (path: string | undefined) => void;

  constructor(readonly packageVersion: string) {
    super();
    this.ready = new Promise((resolve) => (this.settle = resolve));
  }

  showProgress(received: number, total: number): void {
    this.progress = progressText(received, total);
    this.notifyListeners();
  }

  /** The download ended: with the final file's path, or with none after a failure. */
  finish(path: string | undefined): void {
    if (!this.running) return;
    this.running = false;
    this.path = path;
    if (path === undefined && current === this) current = undefined;
    this.settle(path);
    this.notifyListeners();
  }

  setAccepted(accepted: boolean): void {
    this.accepted = accepted;
    this.notifyListeners();
  }

  /** Resolves once the user has accepted the update prompt. */
  whenAccepted(): Promise<void> {
    return new Promise((resolve) => {
      if (this.accepted) return resolve();
      const stop = this.addListener(() => {
        if (!this.accepted) return;
        stop();
        resolve();
      });
    });
  }
}

let current: AutomaticPackage | undefined;

/** Starts the record of the automatic download of `version`. */
export function startAutomaticPackage(version: string): AutomaticPackage {
  current = new AutomaticPackage(version);
  return current;
}

/** The automatic download of `version` that runs or has succeeded in this run, if any. */
export function automaticPackageOf(version: string | undefined): AutomaticPackage | undefined {
  return current !== undefined && current.packageVersion === version ? current : undefined;
}

/** For tests: forgets the automatic download of an earlier test. */
export function forgetAutomaticPackage(): void {
  current = undefined;
}

function AutomaticProgressView({ pkg, cancle }: { pkg: AutomaticPackage; cancle: () => void }) {
  useSyncExternalStore(
    (fn) => pkg.addListener(fn),
    () => pkg.version,
  );
  return (
    <div data-testid="download-dialog">
      <DownLoadLog title={pkg.progress} cancle={cancle} />
    </div>
  );
}

/** The progress card of a running automatic download; its cancel link runs `cancle`. */
export function showAutomaticProgress(pkg: AutomaticPackage, cancle: () => void): OverlayHandle {
  return DialogRouter.push(<AutomaticProgressView pkg={pkg} cancle={cancle} />, {
    label: tr('tr_000414'),
  });
}
