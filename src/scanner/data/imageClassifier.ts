import { detectorInput, postProcess } from "../model/detections";
import type { RgbaImage } from "../model/image";
import { detectionLabels, type Recognition } from "../model/recognition";
import { Classifier } from "./classifier";

/** The strip and colour-card detector: at most one box per label, the most confident. */
export class ImageClassifier extends Classifier {
  override labels = [...detectionLabels];
  protected get tag(): string {
    return "ImageClassifier";
  }

  async predictYolo10(image: RgbaImage): Promise<{ recognitions: Recognition[] } | null> {
    const interpreter = this.interpreter;
    if (!interpreter) {
      this.lines.info("ImageClassifier - Interpreter not initialized");
      return null;
    }
    const inputShape = interpreter.inputShapes[0];
    const [, s1, s2] = inputShape;
    const input = detectorInput(image, s1, s2);
    let outputs: Float32Array[];
    try {
      outputs = await interpreter.run([input]);
    } catch (error) {
      this.lines.info(`Error during inference: ${String(error)}`);
      this.lines.info(`Input Shape: ${JSON.stringify(inputShape)}`);
      this.lines.info(`output Shape: ${JSON.stringify(this.outputShapes)}`);
      return null;
    }
    const rotated = image.height < image.width;
    return { recognitions: postProcess(outputs[0], image.width, image.height, this.labels, rotated) };
  }
}
