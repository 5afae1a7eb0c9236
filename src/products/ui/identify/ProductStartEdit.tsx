/*
 * Lets the user adjust a product's name, description and pictures before moving on to its
 * solution. The ProductData object passed in is the working copy: fields and pictures are written
 * straight into it, while React state mirrors them for display. Leaving the page therefore doesn't
 * undo an edit. A photo is uploaded first and only its address is added to the product, and
 * Continue hands the same object to the next page with the page count raised by one.
 */
import AddAPhoto from "@mui/icons-material/AddAPhotoOutlined";
import { Box, Button, Card, CardActionArea, IconButton, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { useNavigator } from "../../../core/navigation";
import type { Navigator } from "../../../core/navigation";
import { ImageUtils } from "../../../kit/images/imageUtils";
import { ImageViewModel } from "../../../kit/images/imageViewModel";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { Attachment } from "../../../kit/records/attachment";
import { ImageData } from "../../../logs";
import type { ProductData } from "../../model/productData";
import { showAddProductSolution } from "./AddProductSolution";
import type { IdentifyFlow } from "./identifyFlow";
import { productPhotoPrefix } from "./identifyLookup";

/** Takes a photo (camera or gallery), stores it under the product's barcode folder and puts it first. */
export async function updateProductPhoto(navigator: Navigator, product: ProductData): Promise<boolean> {
  // Opened before the source is chosen and closed in the finally, so cancelling, failing and
  // succeeding all remove it.
  const progress = await showProgressDialog(navigator, "Loading");
  try {
    const source = await ImageUtils.chooseImageSource(navigator);
    // A missing source, picture or upload address ends quietly with false and leaves the product
    // unchanged; only a thrown error brings up a dialog.
    if (!source) return false;
    // The prefix comes from the product's first barcode, for example
    // products/barcode/036000291452, or ends in "unknown" when it has none.
    const picked = await ImageUtils.getImage(source, { prefix: productPhotoPrefix(product) });
    if (!picked) return false;
    const url = await new Attachment({ ...picked }).upload();
    if (!url) return false;
    // Comes after the upload, so the product never refers to a picture that has no address yet.
    product.addImage(ImageData.create(url));
    return true;
  } catch (error) {
    LogUtils.showErrorDialog("Photo Not Saved", {
      str: error instanceof Error ? error.message : String(error),
    });
    return false;
  } finally {
    await progress.close();
  }
}

function EditProductPage({
  flow,
  product,
  popCount,
}: {
  flow: IdentifyFlow;
  product: ProductData;
  /**
   * Number of flow pages open up to and including this one. Callers pass 2, for the page beneath
   * and this one, and Continue passes 3 to include the page it opens.
   */
  popCount: number;
}) {
  const navigator = useNavigator();
  const [name, setName] = useState(product.name);
  const [description, setDescription] = useState(product.description ?? "");
  // Starts from the product's own list, or an empty one when it has none. The first entry is the
  // picture displayed; without it the page offers the "Add product image" card.
  const [images, setImages] = useState(product.images ?? []);
  const first = images[0]?.url ?? null;

  const addPhoto = async () => {
    // Copies the list, because React skips the update when it is given the same array again, and
    // addImage may have changed that array in place.
    if (await updateProductPhoto(navigator, product)) setImages([...(product.images ?? [])]);
  };
  const clearImages = async () => {
    // Anything but a confirmed answer leaves the pictures alone.
    if (!(await LogUtils.showConfirmDialog(navigator, "Are you sure you want to clear images?"))) return;
    // Product and state are emptied together; clearing just one would leave the display and the
    // data to be stored in disagreement. The uploaded files themselves are not touched here.
    product.images = [];
    setImages([]);
  };

  return (
    <Box data-testid="edit-product" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      {NelvoAppBar.defaultAppBar({ title: "Edit Product" })}
      <Box
        sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}
      >
        {first === null ? (
          <Card variant="outlined">
            <CardActionArea
              onClick={() => void addPhoto()}
              sx={{ p: 2, display: "flex", gap: 1.5, justifyContent: "flex-start" }}
            >
              <AddAPhoto color="primary" />
              <Typography variant="titleSmall">Add product image</Typography>
            </CardActionArea>
          </Card>
        ) : (
          <>
            <Box sx={{ position: "relative" }}>
              <Box
                component="img"
                src={first}
                alt={name}
                onClick={() => void navigator.push("/showImage", new ImageViewModel({ url: first }))}
                sx={{ width: "100%", height: 120, objectFit: "contain", cursor: "pointer", display: "block" }}
              />
              <IconButton
                aria-label="Add product image"
                onClick={() => void addPhoto()}
                sx={{ position: "absolute", right: 4, bottom: 4, bgcolor: "background.paper" }}
              >
                <AddAPhoto color="primary" />
              </IconButton>
            </Box>
            <Card variant="outlined">
              <CardActionArea onClick={() => void clearImages()} sx={{ p: 2 }}>
                <Typography variant="titleSmall">Clear Images</Typography>
              </CardActionArea>
            </Card>
          </>
        )}
        <TextField
          label="Name"
          value={name}
          onChange={(event) => {
            setName(event.target.value);
            // Written on each keystroke, so Continue has nothing to collect. The state set above
            // serves the text field, as changing the product alone causes no render.
            product.name = event.target.value;
          }}
        />
        <TextField
          label="Description"
          multiline
          minRows={3}
          value={description}
          onChange={(event) => {
            setDescription(event.target.value);
            product.description = event.target.value;
          }}
        />
        <Button
          variant="contained"
          fullWidth
          sx={{ color: "#fff" }}
          onClick={() => void showAddProductSolution(flow, product, popCount + 1)}
        >
          Continue
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the first edit of a product's name, description and photos; nothing is stored here. */
export function showProductStartEdit(
  flow: IdentifyFlow,
  product: ProductData,
  popCount: number,
): Promise<unknown> {
  // Pushed rather than replaced, so the page it came from is still there on going back, and the
  // flow counts one more open page.
  return flow.push("ProductStartEdit", () => (
    <EditProductPage flow={flow} product={product} popCount={popCount} />
  ));
}
