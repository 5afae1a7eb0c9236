/*
 * Turns the camera's view into either a bare barcode or an identified product. CameraView opens a
 * camera and hands codes to ScannerPage, which acts on the first acceptable one. Without a flow
 * the page closes with that code; with a flow, scanComplete records the code in the shared holder,
 * looks it up and branches to a finished choice, the search, the confirm list or a dialog. Choices
 * travel as events on the holder, and IdentifyFlow counts the open pages, so pages belonging to an
 * identification have to be opened through it rather than straight on the navigator.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import QrCode from "@mui/icons-material/QrCode2";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { type Navigator, type RouteHandle, useNavigator, useRoute } from "../../../core/navigation";
import { LiquidCircularIndicator } from "../../../kit/cards/liquidIndicator";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages";
import { scanBarcodes } from "../../../platform/barcode";
import type { CameraController } from "../../../platform/camera";
import type { ProductData } from "../../model/productData";
import type { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import {
  ChooseInventoryItemEvent,
  ChooseSolutionBarcode,
  ChooseSolutionEventSelect,
  ChooseSolutionProductEvent,
  SetIsChoosingProduct,
} from "../../state/chooseSolutionEvents";
import { showConfirmProduct } from "./ConfirmProduct";
import { appIdentifyDeps, type IdentifyDeps, IdentifyFlow } from "./identifyFlow";
import { isAcceptableCode, lookUpCode } from "./identifyLookup";
import { showProductSearch } from "./ProductSearch";
import { ProductSummaryCard } from "./productCards";
import { showProductStartEdit } from "./ProductStartEdit";

const foundIcon = <CheckCircle sx={{ color: "rgb(23, 160, 94)", fontSize: 50 }} />;

type CameraStatus = "loading" | "running" | "error";

/** The back camera's live view, reporting every code it reads. */
function CameraView({
  deps,
  paused,
  onCode,
}: {
  deps: IdentifyDeps;
  paused: boolean;
  onCode: (code: string) => void;
}) {
  const [status, setStatus] = useState<CameraStatus>("loading");
  const [stream, setStream] = useState<MediaStream | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  // Holds the newest callback, because the camera effect depends on deps alone and would otherwise
  // keep calling the onCode of the render that started it.
  const latest = useRef(onCode);
  latest.current = onCode;

  useEffect(() => {
    let controller: CameraController | null = null;
    let stop: (() => void) | null = null;
    // Set by the cleanup, so that the asynchronous start-up can tell that its view has closed
    // while it was still waiting.
    let gone = false;
    void (async () => {
      try {
        const cameras = await deps.cameras.availableCameras();
        // Prefers a back camera and falls back to the first in the list. An empty list gives
        // undefined, and the throw below then leads to the same error message as a failed opening.
        const camera = cameras.find((entry) => entry.lensDirection === "back") ?? cameras[0];
        if (!camera) throw new Error("No camera");
        // The camera and the reader are prepared side by side; scanning needs both, so a rejection
        // of either one ends in the catch.
        const [opened, reader] = await Promise.all([
          deps.cameras.open(camera, { resolution: "medium" }),
          deps.barcodeReader(),
        ]);
        controller = opened;
        // If the view closed during the wait, the cleanup ran while controller was still null and
        // released nothing. The camera opened late is therefore disposed of here, and no scan is
        // started.
        if (gone) {
          void opened.dispose();
          return;
        }
        setStream(opened.previewStream);
        setStatus("running");
        // Goes through the ref at the moment a code arrives, so a re-render of the page doesn't
        // require the scan to be restarted.
        stop = scanBarcodes(opened, reader, (code) => latest.current(code));
      } catch (error) {
        console.log(`Error reading from camera: ${String(error)}`);
        if (!gone) setStatus("error");
      }
    })();
    return () => {
      gone = true;
      // Scanning ends before the camera under it is released. Both calls are optional since the
      // view may close before either was set.
      stop?.();
      void controller?.dispose();
    };
  }, [deps]);

  // The video element is rendered only once there is a stream, so this effect runs on the stream's
  // arrival, when the ref is filled. The stream is assigned through the ref as a DOM property, and
  // a rejected play() is swallowed.
  useEffect(() => {
    if (video.current && stream) {
      video.current.srcObject = stream;
      void video.current.play().catch(() => {});
    }
  }, [stream]);

  // The order gives the priority: an error hides the loading text, and loading hides the paused
  // text. Null means a running camera on the current page, with no text over the picture.
  const message =
    status === "error"
      ? "Error starting camera, check camera permissions..."
      : status === "loading"
        ? "Camera Loading ..."
        : paused
          ? "Camera Paused ..."
          : null;
  return (
    <Box
      data-testid="barcode-camera"
      data-status={status}
      sx={{
        width: "80vw",
        height: "50vh",
        mx: "auto",
        position: "relative",
        overflow: "hidden",
        borderRadius: 2,
        bgcolor: "#000",
      }}
    >
      {stream && (
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      {message && (
        <Typography
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#fff",
            p: 2,
            textAlign: "center",
          }}
        >
          {message}
        </Typography>
      )}
    </Box>
  );
}

type FoundAnswer = "change" | "edit" | "use";

/**
 * Resolves with the button pressed, or undefined when the dialog closes without an answer; the
 * caller then matches no branch and adds no event to the holder.
 */
function showProductFound(navigator: Navigator, product: ProductData): Promise<FoundAnswer | undefined> {
  return navigator.showDialog<FoundAnswer>((route) => (
    <>
      <DialogTitle>Product Found</DialogTitle>
      <DialogContent>
        <ProductSummaryCard product={product} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop("change")}>Change Product</Button>
        <Button onClick={() => route.pop("edit")}>Edit</Button>
        <Button onClick={() => route.pop("use")}>Use</Button>
      </DialogActions>
    </>
  ));
}

/** What a scanned code leads to, in choosing mode. */
export async function scanComplete(flow: IdentifyFlow, scanner: RouteHandle, code: string): Promise<void> {
  const { holder, deps, navigator } = flow;
  // Recorded ahead of the lookup, because the search page isn't passed the code: it reads the
  // barcode from the holder's state.
  holder.add(new ChooseSolutionBarcode(code));
  // The lookup receives plain functions and the user's id, so it can be run without the app's
  // repositories. The single code is wrapped in a list for the product query.
  const found = await lookUpCode(code, {
    inventoryItemByBarcode: (barcode) => deps.inventoryItemByBarcode(barcode),
    productsByBarcode: (barcode) => deps.products.fetchProductDatasByBarcode([barcode]),
    userId: deps.userId(),
  });
  switch (found.kind) {
    case "inventory": {
      // The holder gets the solution, then the item, and leaves choosing mode before the scanner
      // closes. The flow sends the same "not choosing" event again once its last page has closed.
      holder.add(new ChooseSolutionEventSelect(found.item.solutionContent));
      holder.add(new ChooseInventoryItemEvent(found.item));
      holder.add(new SetIsChoosingProduct(false));
      const name = found.item.solutionContent.solution.userFacingName({ includePercent: true });
      LogUtils.showNelvoOverlay(`Inventory ${name} found and selected`, null, foundIcon);
      scanner.pop();
      return;
    }
    case "search":
      // Passing the scanner as the page to replace means that leaving the search doesn't lead back
      // to the camera.
      await showProductSearch(flow, scanner, "Product not found, search or create new one");
      return;
    case "confirm":
      await showConfirmProduct(flow, scanner, found.products);
      return;
    case "offer": {
      const product = found.product;
      const answer = await showProductFound(navigator, product);
      if (answer === "change") await showProductSearch(flow, scanner);
      else if (answer === "edit") {
        holder.add(new ChooseSolutionProductEvent(product));
        // The edit page is pushed over the scanner, which stays open beneath it. The 2 counts
        // those two pages, scanner and edit.
        await showProductStartEdit(flow, product, 2);
      } else if (answer === "use") {
        holder.add(new SetIsChoosingProduct(false));
        holder.add(new ChooseSolutionProductEvent(product));
        holder.add(new ChooseSolutionEventSelect(product.solutionContent));
        LogUtils.showNelvoOverlay(`Product ${product.name} found and selected`, null, foundIcon);
        // The popped product becomes the result of showBarcodeScan, whereas the inventory branch
        // pops without a value.
        scanner.pop(product);
      }
    }
  }
}

function ScannerPage({ deps, flow }: { deps: IdentifyDeps; flow: IdentifyFlow | null }) {
  const route = useRoute();
  // Latches on the first accepted code. A camera can report the same barcode many times a second,
  // and without the latch each reading would start another lookup or pop another page.
  const handled = useRef(false);

  const onCode = (code: string) => {
    // An unacceptable code leaves the latch open: after "12 34" is ignored, a following
    // "036000291452" is still taken.
    if (handled.current || !isAcceptableCode(code)) return;
    console.log(`Got Code ${code}`);
    handled.current = true;
    if (flow) void scanComplete(flow, route, code);
    else route.pop(code);
  };

  return (
    <Box data-testid="barcode-scan" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Scan Barcode" })}
      {handled.current ? (
        <Box sx={{ display: "flex", justifyContent: "center", pt: 8 }}>
          <LiquidCircularIndicator />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, justifyContent: "center" }}>
            <QrCode color="primary" />
            <Typography variant="bodyMedium">Center product barcode in frame to search for it</Typography>
          </Box>
          <CameraView deps={deps} paused={!route.isCurrent} onCode={onCode} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Opens the barcode scanner. With a holder it identifies the product for it (the holder is choosing a
 * store product until the flow ends) and resolves when the scanner closes; without one it resolves with
 * the code read, or null.
 */
export async function showBarcodeScan(
  navigator: Navigator,
  {
    chooseSolutionBloc,
    deps = appIdentifyDeps(),
  }: { chooseSolutionBloc?: ChooseSolutionBloc; deps?: IdentifyDeps } = {},
): Promise<unknown> {
  if (!chooseSolutionBloc) {
    // Pushed straight on the navigator, since with no holder there is no choosing state to keep
    // and no page count to maintain.
    const code = await navigator.pushPage<string>(() => <ScannerPage deps={deps} flow={null} />, {
      settings: { name: "BarcodeScan" },
    });
    return code ?? null;
  }
  const flow = new IdentifyFlow(navigator, chooseSolutionBloc, deps);
  // Sent before the page opens. The matching "false" comes from the flow when its count of open
  // pages returns to zero, so backing out also ends the choosing.
  chooseSolutionBloc.add(new SetIsChoosingProduct(true));
  return flow.push("BarcodeScan", () => <ScannerPage deps={deps} flow={flow} />);
}

/** The scanner's button on the add-product sheet: opens the identification on the sheet's holder. */
export function useBarcodeScan(holder: ChooseSolutionBloc, deps?: IdentifyDeps): () => void {
  // The navigator has to be read during render, as a hook, so a callback is returned for the later
  // tap. When deps is left undefined, showBarcodeScan builds the default ones at each tap.
  const navigator = useNavigator();
  return () => void showBarcodeScan(navigator, { chooseSolutionBloc: holder, deps });
}
