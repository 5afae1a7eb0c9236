// @vitest-environment node
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { RemoteFunctions } from "../../platform/functions/remote/remote-functions";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { RemoteStorage } from "../../platform/storage/remote";
import { Pool } from "../../pools";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { AlgaeScanRepository } from "../data/aiAlgaeScanRepository";
import { AlgaeType } from "../model/aiAlgaeScan";
import {
  AlgaeScanBloc,
  type AlgaeScanState,
  AlgaeScanStatus,
  DismissDiagnosis,
  ImageSelected,
  ManualInputChanged,
  StartAlgaeScan,
  SubmitDiagnosis,
} from "./aiAlgaeScanBloc";

/**
 * One backend serves both tests, and storage is kept here after setup.
 */
let local: ListeningBackend;
let storage: RemoteStorage;

beforeAll(async () => {
  local = await startListeningBackend();
  const user = await local.backend.signUp();
  // Storage and functions share this token getter, so uploads and diagnosis calls act as the same
  // signed-up user.
  const getIdToken = async () => user.idToken;
  storage = new RemoteStorage(local.baseUrl, { getIdToken });
  configurePlatform({
    functions: new RemoteFunctions(local.baseUrl, { getIdToken }),
    storage,
    auth: { currentUser: { uid: user.uid } } as never,
  });
});
afterAll(async () => {
  resetPlatform();
  await local.close();
});

/**
 * Resolves with the first state that is complete or failed and passes over uploading and
 * diagnosing. Error counts as an end too, so a failed diagnosis shows up in the assertions instead
 * of as a timeout.
 */
function settled(bloc: AlgaeScanBloc): Promise<AlgaeScanState> {
  return new Promise((resolve) => {
    const cancel = bloc.subscribe((state) => {
      if (state.status !== AlgaeScanStatus.diagnosisComplete && state.status !== AlgaeScanStatus.error)
        return;
      // Unsubscribes first, so states from a later dismissal do not reach this listener.
      cancel();
      resolve(state);
    });
  });
}

const testOf = () =>
  new ChemicalTestLog({
    pool: new Pool({ id: "p1", userId: "u", name: "Home" }),
    chemicalReading: ChemicalReading.buildDefault(),
  });

describe("the algae diagnosis against the backend", () => {
  it("uploads the photo, has it diagnosed, and deletes the upload when dismissed", async () => {
    // A plain 80 by 60 picture in green (40, 150, 60), for which the backend is expected to answer
    // green.
    const bytes = await sharp({
      create: { width: 80, height: 60, channels: 3, background: { r: 40, g: 150, b: 60 } },
    })
      .png()
      .toBuffer();
    const photo = new File([new Uint8Array(bytes)], "water.png", { type: "image/png" });
    const bloc = new AlgaeScanBloc(new AlgaeScanRepository());
    // The order matters: submitting reads the test and the photo from the state, so both must be
    // there first.
    bloc.add(new StartAlgaeScan(testOf()));
    bloc.add(new ImageSelected(photo));
    bloc.add(new SubmitDiagnosis());
    const state = await settled(bloc);
    expect(state.scanResult).toMatchObject({ detectedAlgaeType: "green", shockMultiplier: 3 });
    expect(state.scanResult?.compressedImageUrl).toContain("/algaeScans/");

    // Asking the repository for the path keeps the test from repeating how it is built.
    const path = await AlgaeScanRepository.pathOf(photo);
    expect(local.backend.objects.get(path)).not.toBeNull();
    bloc.add(new DismissDiagnosis());
    // Dismissing starts the deletion without waiting for it, so the object has to be polled until
    // it is gone.
    await expect.poll(() => local.backend.objects.get(path)).toBeNull();
    await bloc.close();
  });

  it("diagnoses from manual observations alone", async () => {
    const bloc = new AlgaeScanBloc(new AlgaeScanRepository());
    bloc.add(new StartAlgaeScan(testOf()));
    // No photo is chosen, so the upload is skipped and the result carries a null image address,
    // while the type and the 30 percent come back as entered.
    bloc.add(new ManualInputChanged({ algaeType: AlgaeType.yellow, coveragePercent: 30 }));
    bloc.add(new SubmitDiagnosis());
    const state = await settled(bloc);
    expect(state.scanResult).toMatchObject({
      detectedAlgaeType: "yellow",
      coveragePercent: 30,
      compressedImageUrl: null,
    });
    await bloc.close();
  });
});
